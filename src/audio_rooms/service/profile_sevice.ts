import { BaseHttpService } from '@/audio_rooms/service/base_http_service';

/** Registered for the gift controller that looks it up; it has no operations. */
export class ProfileSevice extends BaseHttpService {}
