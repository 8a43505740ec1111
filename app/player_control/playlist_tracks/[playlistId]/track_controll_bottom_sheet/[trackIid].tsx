/*
 * Reads trackIid from the path and hands it to the sheet as a string.
 */
import { useLocalSearchParams } from 'expo-router';

import { TrackControlSheetScreen } from '@/shell/screens';

export default function TrackControlSheetRoute() {
  const { trackIid } = useLocalSearchParams<{ trackIid: string }>();
  return <TrackControlSheetScreen trackIid={trackIid} />;
}
