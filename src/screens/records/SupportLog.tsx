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
 * Lines drawn at once, the newest; "Show Earlier Lines" adds as many again. All of them are
 * drawn in the first frame, so the list opens at its newest line however long the log is (a list
 * of thousands is drawn from its top, a batch at a time, and reached its end seconds later).
 */
export const LOG_LINES_AT_ONCE = 200;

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
  const [drawnCount, setDrawnCount] = useState(LOG_LINES_AT_ONCE);
  const list = useRef<FlatList<LogLine>>(null);
  // Whether the list keeps to its newest line. Only a move up leaves it (the reader scrolled),
  // and reaching the end again takes it back; a content that grew under the list does not, so a
  // long log whose lines are measured as they are drawn still opens at its end.
  const following = useRef(true);
  const lastOffset = useRef(0);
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

  const filtering = filter.trim() !== '';
  const shownLines = useMemo(() => {
    const wanted = filter.trim().toLowerCase();
    return wanted === ''
      ? lines
      : lines.filter((entry) => entry.line.toLowerCase().includes(wanted));
  }, [lines, filter]);

  const drawnLines = useMemo(
    () => (shownLines.length > drawnCount ? shownLines.slice(-drawnCount) : shownLines),
    [shownLines, drawnCount],
  );
  const earlier = Math.min(LOG_LINES_AT_ONCE, shownLines.length - drawnLines.length);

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
    // With none connected, the header names the last device connected; a failed read names none.
    const newest = connected === null ? await services.newestRecording().catch(() => null) : null;
    const last =
      newest === null
        ? null
        : {
            name: newest.deviceName,
            connectedAt: newest.startedAt,
            kind: str.hardwareTypeName(newest.isTavi),
            firmware: newest.firmware,
            serialNumber: newest.serialNumber,
          };
    const fileName = supportLogFileName(Date.now());
    const shared = await shareTextFile({
      fileName,
      dialogTitle: fileName,
      mimeType: 'text/plain',
      text: supportLogText(phone, device, lines, last),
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
        <RoundButton
          title={filtering ? str.logShareWhole : str.logShare}
          onPress={() => void share()}
        />
        {filtering && (
          <AppText font={AppFont.Secondary}>
            {str.logShareWholeNote(shownLines.length, lines.length)}
          </AppText>
        )}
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
        data={drawnLines}
        initialNumToRender={LOG_LINES_AT_ONCE}
        keyExtractor={(entry) => String(entry.id)}
        ListHeaderComponent={
          earlier > 0 ? (
            <View style={theme.padding}>
              <RoundButton
                title={str.logShowEarlier(earlier)}
                onPress={() => setDrawnCount((count) => count + LOG_LINES_AT_ONCE)}
              />
            </View>
          ) : null
        }
        ListEmptyComponent={<AppText style={theme.padding}>{str.logEmpty}</AppText>}
        renderItem={({ item, index }) => (
          <AppText font={AppFont.Secondary} style={styles.line}>
            {logLineTime(dates, item, drawnLines[index - 1]) + '  ' + item.line}
          </AppText>
        )}
        onScroll={({ nativeEvent }) => {
          const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
          const offset = contentOffset.y;
          if (offset + layoutMeasurement.height >= contentSize.height - 40)
            following.current = true;
          else if (offset < lastOffset.current - 1) following.current = false;
          lastOffset.current = offset;
        }}
        scrollEventThrottle={100}
        onContentSizeChange={(_width, height) => {
          // Follows new lines while the reader is at the bottom; leaves them reading otherwise.
          // The height drawn is the end: the list's own scrollToEnd guesses it from the rows it
          // has measured, which is none yet as a long log first draws.
          if (following.current) list.current?.scrollToOffset({ offset: height, animated: false });
        }}
      />
    </OrvanePage>
  );
}

const styles = StyleSheet.create({
  top: { gap: 10 },
  line: { paddingHorizontal: 10, paddingVertical: 2 },
});
