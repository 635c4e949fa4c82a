import { Rx } from '@/platform/registry/rx';

/** Opens and closes one popup menu from outside the menu element. */
export class PopupMenuController {
  readonly isOpen = new Rx(false);

  showMenu(): void {
    this.isOpen.value = true;
  }

  hideMenu(): void {
    this.isOpen.value = false;
  }

  toggleMenu(): void {
    this.isOpen.value = !this.isOpen.peek();
  }
}
