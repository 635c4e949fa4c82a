import { ProfileInfoModel } from '@/features/account/screens/profile/models/profile_info_model';
import { genericFailureText } from '@/helper/failure/failure_text';

export type ProfilePageStatus = 'loading' | 'ready' | 'failed';

/** What one open profile page shows: its own user's profile, or why it could not be read. */
export interface ProfilePageEntry {
  readonly status: ProfilePageStatus;
  readonly profile: ProfileInfoModel;
  /** The failure text of the last read that did not land; '' when there was none. */
  readonly error: string;
}

interface Held extends ProfilePageEntry {
  pages: number;
  request: number;
}

const EMPTY: ProfilePageEntry = { status: 'loading', profile: new ProfileInfoModel(), error: '' };

/**
 * The profiles of the open profile pages, keyed by user id. Two pages of different users never
 * share a slot, so a page below keeps showing its own user; the same user opened twice shares one
 * entry until the last of its pages is left.
 */
export class ProfilePages {
  private readonly held = new Map<string, Held>();

  /** A page of `userId` opens; `loaded` is a profile of that user that the opener already read. */
  open(userId: string, loaded?: ProfileInfoModel): ProfilePageEntry {
    const entry = this.held.get(userId);
    if (entry) {
      entry.pages++;
      return entry;
    }
    const ready = loaded !== undefined && String(loaded.id) === userId;
    const fresh: Held = {
      status: ready ? 'ready' : 'loading',
      profile: ready ? loaded : new ProfileInfoModel(),
      error: '',
      pages: 1,
      request: 0,
    };
    this.held.set(userId, fresh);
    return fresh;
  }

  /** A page of `userId` is left; its entry goes with the last of them. */
  leave(userId: string): void {
    const entry = this.held.get(userId);
    if (!entry) return;
    entry.pages--;
    if (entry.pages <= 0) this.held.delete(userId);
  }

  get(userId: string): ProfilePageEntry {
    return this.held.get(userId) ?? EMPTY;
  }

  isOpen(userId: string): boolean {
    return this.held.has(userId);
  }

  /** A read for `userId` starts; undefined when no page shows that user. */
  begin(userId: string): number | undefined {
    const entry = this.held.get(userId);
    if (!entry) return undefined;
    entry.request++;
    if (entry.status === 'failed') Object.assign(entry, { status: 'loading', error: '' });
    return entry.request;
  }

  /**
   * A read's answer. It lands only on a page still open for that user, and only when no later read
   * started; a profile of another user is refused. A failure keeps a profile already shown.
   * Answers whether it landed.
   */
  land(userId: string, request: number, answer: ProfileInfoModel | { error: string }): boolean {
    const entry = this.held.get(userId);
    if (!entry || entry.request !== request) return false;
    if (answer instanceof ProfileInfoModel && String(answer.id) === userId) {
      Object.assign(entry, { status: 'ready', profile: answer, error: '' });
      return true;
    }
    const error = answer instanceof ProfileInfoModel ? genericFailureText() : answer.error;
    Object.assign(entry, { status: entry.status === 'ready' ? 'ready' : 'failed', error });
    return true;
  }

  /** A profile read elsewhere (the follow toggle's reload) updates the page of its user, if open. */
  update(profile: ProfileInfoModel): void {
    const entry = profile.id === undefined ? undefined : this.held.get(String(profile.id));
    if (entry) Object.assign(entry, { status: 'ready', profile, error: '' });
  }

  clear(): void {
    this.held.clear();
  }
}
