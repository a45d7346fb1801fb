import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { AppFont, AppText } from '../../components/AppText';
import { OrvanePage } from '../../components/OrvanePage';
import { RoundButton } from '../../components/RoundButton';
import { RoundCornerBorderTextInput } from '../../components/RoundCornerBorderTextInput';
import type { DateTimeTexts } from '../../core/format/dateTime';
import { useDateTimeTexts } from '../../core/format/useDateTimeTexts';
import { log } from '../../core/log';
import { useStr } from '../../core/strings/StrProvider';
import { getDeviceInfo, type DeviceInfoEntry } from '../../core/system/SystemModule';
import { useTheme } from '../../core/theme/ThemeProvider';
import { shareTextFile } from '../../core/platform/textFiles';
import type { LogLine } from '../../records/log/LogBook';
import type { WithRecordsServices } from './recordsServices';
import { supportLogFileName, supportLogText } from './supportLogText';
import { readable, statusLine, useDatabaseStatus } from './useDatabaseStatus';

/** How often the screen looks for lines the log has written since. */
export const LOG_FOLLOW_MS = 1000;

/**
 * A line's time to the second; with its day too when it is the first shown of that day, since the
 * log keeps lines over many days.
 */
export function logLineTime(
  dates: DateTimeTexts,
  line: LogLine,
  before: LogLine | undefined,
): string {
  return before !== undefined && dates.sameDay(before.at, line.at)
    ? dates.timeWithSeconds(line.at)
    : dates.dateTimeWithSeconds(line.at);
}

/** The support log: newest line at the bottom, following new lines, filtered by a text. */
export function SupportLog({ services }: WithRecordsServices<RootScreenProps<'supportLog'>>) {
  const { str } = useStr();
  const { theme } = useTheme();
  const dates = useDateTimeTexts();
  const status = useDatabaseStatus(services.database);
  const [lines, setLines] = useState<readonly LogLine[]>([]);
  const [filter, setFilter] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const list = useRef<FlatList<LogLine>>(null);
  const atBottom = useRef(true);
  const canRead = readable(status);

  useEffect(() => {
    if (!canRead) return;
    let shown = true;
    let lastId = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const follow = () => {
      services.logLinesAfter(lastId).then(
        (more) => {
          if (!shown) return;
          if (more.length > 0) {
            lastId = more[more.length - 1].id;
            setLines((before) => [...before, ...more]);
          }
          timer = setTimeout(follow, LOG_FOLLOW_MS);
        },
        (error: unknown) => {
          if (shown) log('Log read failed: ', error);
        },
      );
    };
    follow();
    return () => {
      shown = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, [canRead, services]);

  const shownLines = useMemo(() => {
    const wanted = filter.trim().toLowerCase();
    return wanted === ''
      ? lines
      : lines.filter((entry) => entry.line.toLowerCase().includes(wanted));
  }, [lines, filter]);

  const share = async () => {
    setMessage(null);
    const phone = await new Promise<DeviceInfoEntry[]>((resolve) => getDeviceInfo(resolve));
    const connected = services.connectedDevice();
    const device =
      connected === null
        ? null
        : {
            kind: str.hardwareTypeName(connected.isTavi),
            firmware: connected.firmware,
            serialNumber: connected.serialNumber,
          };
    const fileName = supportLogFileName(Date.now());
    const shared = await shareTextFile({
      fileName,
      dialogTitle: fileName,
      mimeType: 'text/plain',
      text: supportLogText(phone, device, lines),
    });
    if (shared.kind === 'failed') setMessage(str.logShareFailed);
  };

  const line = statusLine(status, str);
  return (
    <OrvanePage>
      <View style={[theme.padding, styles.top]}>
        {line !== null && (
          <AppText font={AppFont.Error} accessibilityRole="alert">
            {line}
          </AppText>
        )}
        <RoundCornerBorderTextInput
          value={filter}
          onChangeText={setFilter}
          placeholder={str.logFilter}
          accessibilityLabel={str.logFilterLabel}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <RoundButton title={str.logShare} onPress={() => void share()} />
        {message !== null && (
          <AppText font={AppFont.Error} accessibilityRole="alert">
            {message}
          </AppText>
        )}
      </View>
      <FlatList
        ref={list}
        testID="logLines"
        // The lines are text only: the list itself takes the keyboard's focus, to scroll them.
        focusable
        accessibilityLabel={str.navigationTitleLog}
        data={shownLines}
        keyExtractor={(entry) => String(entry.id)}
        ListEmptyComponent={<AppText style={theme.padding}>{str.logEmpty}</AppText>}
        renderItem={({ item, index }) => (
          <AppText font={AppFont.Secondary} style={styles.line}>
            {logLineTime(dates, item, shownLines[index - 1]) + '  ' + item.line}
          </AppText>
        )}
        onScroll={({ nativeEvent }) => {
          const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
          atBottom.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - 40;
        }}
        scrollEventThrottle={100}
        onContentSizeChange={() => {
          // Follows new lines while the reader is at the bottom; leaves them reading otherwise.
          if (atBottom.current) list.current?.scrollToEnd({ animated: false });
        }}
      />
    </OrvanePage>
  );
}

const styles = StyleSheet.create({
  top: { gap: 10 },
  line: { paddingHorizontal: 10, paddingVertical: 2 },
});
