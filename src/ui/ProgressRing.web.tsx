import { StyleSheet, View } from 'react-native';

import type { ProgressRingProps } from './ProgressRingProps';

// Paper's ring, drawn the same way (two half rings, each swinging inside a turning layer), but
// turned by CSS keyframes: Animated has no native driver in the browser, so Paper's ring redraws a
// dozen views through React on every frame, which held the page while a photo was squeezed.
// Paper samples its swing, bezier(0.4, 0, 0.7, 1) out and the same curve back, at 60 frames a
// second; here the browser draws the curve itself, the way back as its mirror image.
const TURN = { animationDuration: '2400ms', animationIterationCount: 'infinite', animationTimingFunction: 'linear' };
const OUT = 'cubic-bezier(0.4, 0, 0.7, 1)';
const BACK = 'cubic-bezier(0.3, 0, 0.6, 1)';

/** One half ring's swing: from `from` by `by` degrees and back; the second half is lifted by half its height. */
function swing(from: number, by: number, lift: string) {
  const at = (deg: number) => `${lift}rotate(${deg}deg)`;
  return {
    transform: `${lift}rotate(${from}deg)`,
    animationKeyframes: [
      {
        '0%': { transform: at(from), animationTimingFunction: OUT },
        '50%': { transform: at(from + by), animationTimingFunction: BACK },
        '100%': { transform: at(from) },
      },
    ],
    ...TURN,
  };
}

/** The material progress ring, turned by the browser itself: no script runs on any frame. */
export function ProgressRing({ size, color, testID }: ProgressRingProps) {
  const box = { width: size, height: size };
  const clip = { width: size, height: size / 2, overflow: 'hidden' as const };
  const line = { ...box, borderColor: color, borderWidth: size / 10, borderRadius: size / 2 };
  return (
    <View style={styles.container} testID={testID} role="progressbar" aria-busy>
      <View style={box}>
        {([0, 1] as const).map((index) => (
          <View key={index} style={styles.layer}>
            <View style={[box, styles.turn]}>
              <View style={[clip, index ? { top: size / 2 } : null]}>
                <View style={[box, index ? styles.secondHalf : styles.firstHalf]}>
                  <View style={clip}>
                    <View style={line} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

// Made with the module, so the keyframes are in the page before the ring first shows.
const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center', alignItems: 'center' },
  turn: {
    animationKeyframes: [{ '0%': { transform: 'rotate(45deg)' }, '100%': { transform: 'rotate(765deg)' } }],
    ...TURN,
  },
  firstHalf: swing(-165, 150, ''),
  // translateY in per cent of its own height: half the ring, whatever its size
  secondHalf: swing(345, -150, 'translateY(-50%) '),
} as never) as unknown as Record<'container' | 'layer' | 'turn' | 'firstHalf' | 'secondHalf', object>;
