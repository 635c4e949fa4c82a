// The front door of top_10_rooms_senders_or_recervers: what the rest of the app may use of it.

export type { FinalTop10SendersAndReceversData } from '@/features/top_10_rooms_senders_or_recervers/models/top_rooms_senders_and_recevers_model';
export { TopRoomsSendersAndReceversModel } from '@/features/top_10_rooms_senders_or_recervers/models/top_rooms_senders_and_recevers_model';
