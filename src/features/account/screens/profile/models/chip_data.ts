/** A hobby category chip: its number, the value the filter takes and the label it shows. */
export class ChipData {
  constructor(
    readonly id: number,
    readonly value: string,
    readonly label: string,
  ) {}
}
