/** A gift-send request built by the gift picker; every value is required. */
export class SendGiftModel {
  constructor(
    /** Goes into the request path, not the body. */
    readonly roomId: number,
    readonly receiverId: number,
    readonly giftId: number,
    readonly quantity: number,
  ) {}

  /** The form body, each value in decimal. */
  toSendUserJson(): Record<string, string> {
    return {
      reciever_id: String(this.receiverId),
      gift_id: String(this.giftId),
      quantity: String(this.quantity),
    };
  }
}
