// The front door of home: what the rest of the app may use of it.
export { showRoomCodeDialog } from '@/features/home/widgets/RoomPasswordDialog';
