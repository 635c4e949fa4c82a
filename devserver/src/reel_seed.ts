import { onReset } from './db';

// Short videos and their comments, kept in memory and reseeded with the users. The feed
// is long enough to page through many times; the clips are tiny WebM files under media/reels/.

export interface ReelCommentRecord {
  id: number;
  reel_id: number;
  user_id: number;
  body: string;
  created_at: string;
  updated_at: string;
}

export interface ReelRecord {
  id: number;
  user_id: number;
  /** A file under /media/. */
  file: string;
  description: string | null;
  created_at: string;
  updated_at: string;
  /** Who likes it. */
  likes: Set<number>;
  /** Oldest first. */
  comments: ReelCommentRecord[];
}

export const SEEDED_REELS = 65;
export const SEED_CLIPS = ['reels/clip1.webm', 'reels/clip2.webm', 'reels/clip3.webm'];

export const reelStore = {
  reels: new Map<number, ReelRecord>(),
  comments: new Map<number, ReelCommentRecord>(),
  nextReelId: 1,
  nextCommentId: 1,
};

const BASE = Date.UTC(2025, 0, 1);

export function reelStamp(minutes?: number): string {
  const at = minutes === undefined ? Date.now() : BASE + minutes * 60_000;
  return new Date(at).toISOString().replace('Z', '000Z');
}

export function addReel(userId: number, file: string, description: string | null, stamp = reelStamp()) {
  const reel: ReelRecord = {
    id: reelStore.nextReelId++,
    user_id: userId,
    file,
    description,
    created_at: stamp,
    updated_at: stamp,
    likes: new Set(),
    comments: [],
  };
  reelStore.reels.set(reel.id, reel);
  return reel;
}

export function addReelComment(reel: ReelRecord, userId: number, body: string, stamp = reelStamp()) {
  const comment: ReelCommentRecord = {
    id: reelStore.nextCommentId++,
    reel_id: reel.id,
    user_id: userId,
    body,
    created_at: stamp,
    updated_at: stamp,
  };
  reel.comments.push(comment);
  reelStore.comments.set(comment.id, comment);
  return comment;
}

const DESCRIPTIONS = [
  'غروب على البحر 🌅',
  'A quiet morning walk',
  '<b>not bold</b> <script>alert(1)</script>',
  null,
  'ضحكة اليوم',
];

function seedReels(): void {
  reelStore.reels.clear();
  reelStore.comments.clear();
  reelStore.nextReelId = 1;
  reelStore.nextCommentId = 1;
  for (let i = 0; i < SEEDED_REELS; i++) {
    const reel = addReel(
      (i % 4) + 1,
      SEED_CLIPS[i % SEED_CLIPS.length],
      DESCRIPTIONS[i % DESCRIPTIONS.length],
      reelStamp(i),
    );
    // A few likes from the other seeded users, so the counts differ.
    for (let u = 1; u <= i % 3; u++) if (u !== reel.user_id) reel.likes.add(u);
  }
  const newest = reelStore.reels.get(SEEDED_REELS);
  if (newest) {
    addReelComment(newest, 2, 'جميل جدا', reelStamp(100));
    addReelComment(newest, 3, 'Lovely colours', reelStamp(101));
  }
}

onReset(seedReels);
seedReels();
