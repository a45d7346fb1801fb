import { DeviceLink } from '../../core/deviceWords';

/** The user's choice of link, where the platform offers one. */
export interface DeviceLinkChoice {
  /** The links to choose from, in order; fewer than two where there is nothing to choose. */
  readonly offered: readonly DeviceLink[];
  /** The link used while the user has chosen none (or one this browser lacks). */
  readonly fallback: DeviceLink;
  /** The link in use now; a choice made during a connection takes over when it has ended. */
  readonly selected: DeviceLink;
  /**
   * Takes the user's choice. It takes over at once when no connection is up or being made;
   * otherwise that connection is ended and the choice takes over then. The next scan runs over it.
   */
  choose(link: DeviceLink): void;
  /** Calls `listener` whenever `selected` changes; returns the detach. */
  listenToSelected(listener: () => void): () => void;
}

/** The link to use for a stored preference that may be missing, unknown or not offered here. */
export function chosenDeviceLink(choice: DeviceLinkChoice, stored: unknown): DeviceLink {
  return choice.offered.find((link) => link === stored) ?? choice.fallback;
}
