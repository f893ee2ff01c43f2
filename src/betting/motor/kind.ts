import type { UseKind } from '../single/kind';
import { type MotorKind, motorPannas } from './expand';

/** One Add puts one row per panna of the motor expansion of the typed digits. */
export const motor =
  (kind: MotorKind): UseKind =>
  () => ({
    make: (e) => motorPannas(kind, e.texts.Digit ?? '').map((digit) => ({ digit })),
  });
