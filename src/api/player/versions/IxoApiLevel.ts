import { defineEnum, type EnumValue } from '@/core/records';

/**
 * The programme versions the player API has a variant for, in ascending order (`index`). The wire
 * value is the version as text, for log lines only; comparisons go through the order.
 */
export const IxoApiLevel = defineEnum('IxoApiLevel', {
  old: '0.0',
  v1: '1.0',
  v1_1: '1.1',
  v1_2: '1.2',
  v1_3: '1.3',
  v1_4: '1.4',
});
export type IxoApiLevel = EnumValue<typeof IxoApiLevel>;
