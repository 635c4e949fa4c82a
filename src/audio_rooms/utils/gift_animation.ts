/** The animation files the room can play on its full-screen layer. */
export type AnimationKind = 'svga' | 'lottie' | 'gif';

/** By the address's file ending, case aside; the query and the fragment do not count. */
const KIND_BY_ENDING: Readonly<Record<string, AnimationKind>> = {
  svga: 'svga',
  json: 'lottie',
  gif: 'gif',
};

/** The kind of file an animation address names; none when it is blank or no kind the room plays. */
export function animationKindOf(url: string | null | undefined): AnimationKind | undefined {
  const address = url?.trim() ?? '';
  if (address === '' || address === 'null') return undefined;
  const path = address.split(/[?#]/, 1)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  const ending = name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(KIND_BY_ENDING, ending) ? KIND_BY_ENDING[ending] : undefined;
}
