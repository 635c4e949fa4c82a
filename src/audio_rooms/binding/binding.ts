/** The root's initial binding: fills the keyed instance registry with the room objects, once, before the first page. */
export class Binding {
  dependencies(): void {}
}
