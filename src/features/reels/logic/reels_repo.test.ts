/*
 * Runs the real repo and web service together over a recording client, so requests are checked as
 * they reach the client and replies as a caller of the repo gets them. `repoAnswering` wires the
 * layers and returns the list of sent requests next to them. One group of tests looks at paths,
 * headers and bodies, and the others at how a reply body becomes a Success or a Failure.
 */
import { describe, expect, it } from 'vitest';
import { ReelsRepoImp } from '@/features/reels/logic/reels_repo';
import { ReelsWebServicesImp, UPLOAD_TIMEOUT_MS } from '@/features/reels/logic/reels_web_services';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import {
  type DioClient,
  DioException,
  DioExceptionType,
  type DioResponse,
  type Options,
} from '@/helper/dio/dio_client';
import { Failure, Success } from '@/helper/failure/m_response';

const ok = (data: unknown): DioResponse => ({ statusCode: 200, statusMessage: 'OK', headers: {}, data });

/**
 * One recorded request. `body` is filled in for POST only.
 */
interface Sent {
  method: string;
  path: string;
  options: Options;
  body?: unknown;
}

/**
 * `answer` is called anew for each request, so a row can resolve or reject. The casts hide that
 * just the members used here exist: a web service that starts calling another client or
 * SaveitCubit method needs it added to these doubles.
 */
function repoAnswering(answer: () => Promise<DioResponse>, userId = '7') {
  const sent: Sent[] = [];
  const dio = {
    get: (path: string, options: Options) => {
      sent.push({ method: 'GET', path, options });
      return answer();
    },
    post: (path: string, options: Options, body: { data?: unknown } = {}) => {
      sent.push({ method: 'POST', path, options, body: body.data });
      return answer();
    },
    delete: (path: string, options: Options) => {
      sent.push({ method: 'DELETE', path, options });
      return answer();
    },
  } as unknown as DioClient;
  // Gives the same token for whatever key is asked, which is why the header is expected to be
  // `Bearer tok`.
  const saveit = { getString: () => 'tok', getUserId: () => userId } as unknown as SaveitCubit;
  const web = new ReelsWebServicesImp(dio, saveit);
  return { repo: new ReelsRepoImp(web), web, sent };
}

describe('reels web layer', () => {
  it('sends every path with whole numbers and the bearer', async () => {
    const { repo, web, sent } = repoAnswering(async () => ok({ data: [] }));
    await repo.getAllReels(1);
    await repo.getMyReels(2);
    await repo.addLike(15);
    await repo.deleteReel(4);
    await repo.editReelDescription(4, 'new');
    // The comment calls go straight to the web service, so their replies are not parsed; only the
    // requests count in this test.
    await web.getComments(3, 15);
    await web.addComment('hi', 15);
    await web.deleteCommentsByPublisher(8);
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /reels/all?page=1',
      'GET /reels/user-reels/7?page=2',
      'POST /reels/like/15',
      'DELETE /reels/delete/4',
      'POST /reels/update/4',
      'GET /reels/comments/15?page=3',
      'POST /reels/comment/15',
      'DELETE /reels/delete-comment/8',
    ]);
    expect(sent.every((s) => s.options.headers?.Authorization === 'Bearer tok')).toBe(true);
    // Indexes follow the call order above: 4 is the description edit and 6 is the added comment.
    expect((sent[4].body as FormData).get('description')).toBe('new');
    expect((sent[6].body as FormData).get('body')).toBe('hi');
  });

  // The file keeps its name, but its part goes out as `application/octet-stream` although the File
  // was made as `video/webm`. The description must arrive unchanged, markup included.
  it('uploads "video" and "description" as multipart with the longer wait', async () => {
    const { repo, sent } = repoAnswering(async () => ok({}));
    const result = await repo.adddReel(
      '<i>clip</i>',
      new File(['webm'], 'clip.webm', { type: 'video/webm' }),
    );
    expect(result).toBeInstanceOf(Success);
    const form = sent[0].body as FormData;
    const video = form.get('video') as File;
    expect([sent[0].path, video.name, video.type, form.get('description')]).toEqual([
      '/reels/store',
      'clip.webm',
      'application/octet-stream',
      '<i>clip</i>',
    ]);
    expect(sent[0].options.timeoutMs).toBe(UPLOAD_TIMEOUT_MS);
    expect(UPLOAD_TIMEOUT_MS).toBeGreaterThan(30_000);
  });

  // The Failure comes from the repo's own check, made before the web service is called, so nothing
  // is sent.
  it('asks for no reels of a user without a stored user id', async () => {
    const { repo, sent } = repoAnswering(async () => ok({ data: [] }), '');
    expect(await repo.getMyReels(1)).toBeInstanceOf(Failure);
    expect(sent).toEqual([]);
  });
});

describe('like answers', () => {
  // A function rather than a ready promise: the rejection is created only when the request is
  // made, so it does not sit unhandled while the table is built.
  const failure = () =>
    Promise.reject(new DioException({ type: DioExceptionType.connectionError, message: 'down' }));
  // Just the number 1 means liked. The string '1' is compared strictly and gives false, and so
  // does a missing field. A body that is not an object says nothing about the like, so it is a
  // Failure and not an unlike.
  it.each([
    ['"data": 1', async () => ok({ data: 1 }), true],
    ['"data": 0', async () => ok({ data: 0 }), false],
    ['"data": null', async () => ok({ data: null }), false],
    ['no "data"', async () => ok({}), false],
    ['"data": "1"', async () => ok({ data: '1' }), false],
    ['a body that is not an object', async () => ok('liked'), 'failure'],
    ['a request failure', failure, 'failure'],
  ])('%s', async (_name, answer, expected) => {
    const { repo } = repoAnswering(answer);
    const result = await repo.addLike(15);
    if (expected === 'failure') expect(result).toBeInstanceOf(Failure);
    else expect((result as Success<boolean>).value).toBe(expected);
  });
});

describe('feed answers', () => {
  // The first row has a string where the reel's id should be a number, and one such reel fails the
  // whole page. Either way the error is turned into a Failure, so the call does not reject.
  it.each([
    ['an unreadable reel', async () => ok({ data: [{ id: '1' }] })],
    ['a body that is a list', async () => ok([])],
  ])('%s is a failed page', async (_name, answer) => {
    const { repo } = repoAnswering(answer);
    expect(await repo.getAllReels(1)).toBeInstanceOf(Failure);
  });
});
