/** Category numbers of the monitored systems, as the server counts them. */
export class SensorCategoryId {
  static readonly fireHost = 1;
  static readonly electric = 2;
  static readonly fireSprinkler = 3;
  static readonly fireHydrant = 4;
}

/** Labels of the categories; the live alarm list calls a missing category the communication host. */
export const CATEGORY_LABELS: Readonly<Record<number, string>> = {
  1: '消控主机',
  2: '电气火灾',
  3: '喷淋系统',
  4: '消火栓系统',
};
export const COMMUNICATION_HOST_LABEL = '通信主机';
