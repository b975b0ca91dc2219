import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CarRecord } from '../core/records';
import { whenIdle } from '../shell/whenIdle';
import { CarRow } from './CarRow';
import { useRowTexts } from './useRowTexts';

/** A car as a list shows it, for the draw below alone: it is never shown. */
const SAMPLE: CarRecord = {
  id: 0,
  number: '0',
  status: { online: 'online' },
  position: { speed: 0, time: '2000-01-01 00:00:00' },
};

const noPress = () => undefined;

type Phase = 'waiting' | 'drawing' | 'done';

/**
 * Once `when` holds and the page is idle, draws one car row out of sight (no box, no pixel, out
 * of the accessibility tree and the focus order) and takes it away at the next idle moment. The
 * rows' code then runs for its first time here, rather than inside the tap that opens a cars
 * list, which draws the whole new screen in one task.
 */
export function CarRowWarmUp({ when }: { when: boolean }) {
  const [phase, setPhase] = useState<Phase>('waiting');
  const texts = useRowTexts();
  useEffect(() => {
    if (phase === 'waiting' && when) return whenIdle(() => setPhase('drawing'));
    if (phase === 'drawing') return whenIdle(() => setPhase('done'));
    return undefined;
  }, [phase, when]);
  if (phase !== 'drawing') return null;
  return (
    <View style={styles.hidden} aria-hidden testID="warm-up-rows">
      <CarRow
        car={SAMPLE}
        texts={texts}
        withGroupName={false}
        onPress={noPress}
        testID="warm-up-row"
      />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
