/** One sort option of a lead list. */
export class SortingModel {
  /** The label shown, already translated. */
  readonly key: string;
  /** The server's sort value, sent as "&sort=" and the value. */
  readonly value: string;

  constructor(key: string, value: string) {
    this.key = key;
    this.value = value;
  }
}
