import { useEffect, useMemo, useState } from 'react';

import { addClockSettingsListener, clockSettings } from '../platform/clockSettings';
import { type DateTimeTexts, dateTimeTexts } from './dateTime';

/** The app's date and time texts, following the phone's locale and 12/24-hour setting. */
export function useDateTimeTexts(): DateTimeTexts {
  const [settings, setSettings] = useState(clockSettings);
  useEffect(() => addClockSettingsListener(() => setSettings(clockSettings())), []);
  const { locale, uses24hourClock } = settings;
  return useMemo(() => dateTimeTexts({ locale, uses24hourClock }), [locale, uses24hourClock]);
}
