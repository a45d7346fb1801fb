/** Numeric enumerations of the device link; TypeScript enums map number to name and back. */

export enum MessageType {
  BenewakePower = 161,
  CalloutFilesAvailable = 164,
  ImportAudioFiles = 165,
  SdcardFirmwareUpdate = 166,
  Capture = 172,
  AudioTestExtended = 174,
  AudioTest = 175,
  BtDiscoveredDevice = 177,
  BtStartDiscovery = 178,
  BtDisconnect = 179,
  BtConnect = 180,
  BtCurrentDevice = 181,
  BtForgetDevice = 182,
  BtReconnectDevice = 183,
  ConfigCount = 193,
  ConfigRead = 194,
  ConfigWrite = 195,
  ConfigSaveToSdcard = 196,
  ConfigReadFromSdcard = 197,
  Reset = 255,
}

/** Bits of the status report's flag byte. */
export enum StatusFlag {
  LidarPowerOn = 1,
  CaptureOn = 2,
}
