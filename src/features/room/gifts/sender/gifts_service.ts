/*
 * Posts gift sends to the server, to one receiver or to the whole room, and parses the reply into
 * a GiftSentResponse. Both public methods differ only in their path and share one private sender.
 */
import { BaseHttpService, pathId } from '@/audio_rooms/services';
import { GiftSentResponse } from '@/features/room/gifts/sender/gift_sent_response';
import type { SendGiftModel } from '@/features/room/gifts/sender/send_gift_model';
import { type MResponse, Success } from '@/helper/failure/m_response';

export class GiftsService extends BaseHttpService {
  /** A gift to one receiver. */
  sendGift(gift: SendGiftModel): Promise<MResponse<GiftSentResponse>> {
    return this.send(`api/v1/inside-room/send-gift/${pathId(gift.roomId)}`, gift);
  }

  /** A gift to everyone in the room. */
  sendAllGifts(gift: SendGiftModel): Promise<MResponse<GiftSentResponse>> {
    return this.send(`api/v1/inside-room/send-gift-to-all/${pathId(gift.roomId)}`, gift);
  }

  private send(path: string, gift: SendGiftModel): Promise<MResponse<GiftSentResponse>> {
    return this.call(async (auth) => {
      // The room travels in the path alone, since `toSendUserJson` leaves `roomId` out of the
      // body.
      const json = await this.post(path, auth, { body: gift.toSendUserJson() });
      return new Success(GiftSentResponse.fromJson(json));
    });
  }
}
