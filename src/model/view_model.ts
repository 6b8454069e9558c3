/** A row of a selectable list with its selection state. */
export class ViewModel<T = unknown> {
  data: T;
  selected = false;
  /** Whether the row shows its selector. */
  selectable: boolean;
  type = -1;

  constructor(data: T, selectable = true) {
    this.data = data;
    this.selectable = selectable;
  }
}
