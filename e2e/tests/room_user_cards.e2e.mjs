/*
 * Takes two users, Layla on page a and Youssef on page b, through one long session in the same
 * room and checks what each finds on a user's card. The steps are a chain, not separate cases:
 * Youssef leaves his chair, Layla sits down, the follows turn a refused chat into an allowed one,
 * and the expulsion at the end shuts him out. After one user sits down or stands up, the other
 * user's page is polled, so the next step starts from a state that both have. Cards and pages are
 * closed in the reverse order of their opening.
 */
import { assert, assertEqual, byText, expectHidden, expectVisible, poll, test } from '../harness.mjs';

// Seeded: Layla (1, level 1, uid 100001) owns room 1 "سهرة الأصدقاء"; Youssef (4) sits on its
// chair at index 1 and is an ordinary member. Nobody follows Youssef.
const LAYLA = { id: 1, name: 'Layla Hassan', uid: '100001', level: '1' };
const YOUSSEF = { id: 4, name: 'Youssef Nabil' };
const LOUNGE = 1;
const LOUNGE_NAME = 'سهرة الأصدقاء';
const ONLY_FRIENDS = 'يجب ان يكون الشخص في قائمه الاصدقاء لتبدا الدردشة';
const BLOCKED = 'تم حظرك من هذه الغرفة';
const AR = { openProfile: 'فتح لملف الشخصي', getOff: 'انزال من المقعد' };

const roomPage = (page) => page.getByTestId('room-page');
/**
 * The index is the data-position value, which counts from 0, so "chair 1" in the messages is the
 * second position.
 */
const chair = (page, index) => page.locator(`[data-testid="room-chair"][data-position="${index}"]`);
/**
 * An attribute is read as text, hence the comparison with the string. A missing attribute gives
 * null and reads as not occupied.
 */
const occupied = async (page, index) => (await chair(page, index).getAttribute('data-occupied')) === 'true';
/**
 * Clicking a chair leads to this card, and clicking a chat line to the member card below. They
 * differ in their outer test id but share the user-card parts inside, so those are looked up
 * within one card or the other.
 */
const chairCard = (page) => page.getByTestId('chair-user-profile');
const memberCard = (page) => page.getByTestId('room-user-profile');
const toast = (page, text) => page.getByTestId('toast').filter({ hasText: text });
const roomCard = (page) => page.locator(`[data-testid="room-card"][data-room-id="${LOUNGE}"]`);

async function enter(page) {
  await expectVisible(roomCard(page), { timeout: 15_000, what: 'the card of the lounge' });
  await roomCard(page).click();
  await expectVisible(roomPage(page), { timeout: 10_000, what: 'the room page' });
  await expectVisible(page.getByTestId('room-title-box').getByText(LOUNGE_NAME), { what: 'the lounge' });
  await expectVisible(chair(page, 0), { timeout: 10_000, what: 'the chairs' });
}

async function say(page, text) {
  await page.getByTestId('chat-field').click();
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}

/** The owner's way to a seated user's card: the chair menu's open-profile entry. */
async function ownerMenu(page, index) {
  // For the owner a click on a seat opens a menu, whether the chair is free or taken. An ordinary
  // member has no such step: a click on a free chair seats him, and on a taken one it opens the
  // card.
  await chair(page, index).getByTestId('chair-seat').click();
  await expectVisible(page.getByTestId('chair-menu'), { what: `the menu of chair ${index}` });
  return page.getByTestId('chair-menu');
}

/**
 * Back takes away the top layer only, so whatever was opened over the card has to be closed before
 * this is called.
 */
async function closeSheet(page, sheet) {
  await page.goBack();
  await expectHidden(sheet, { what: 'the closed card' });
}

test(
  'the user cards in a room: own chair, another chair, a chat line, expel and block (Arabic)',
  async ({ newPage }) => {
    const a = (await newPage({ lang: 'ar', userId: LAYLA.id })).page;
    const b = (await newPage({ lang: 'ar', userId: YOUSSEF.id })).page;
    // Youssef's page copies a number and the test then reads the clipboard from that same page, so
    // his browser context is the one that needs the permissions.
    await b.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await enter(a);
    await enter(b);
    assert(await occupied(a, 1), 'Youssef is on chair 1');

    // Youssef's own card: leave and the microphone, no chat, profile or expel.
    await chair(b, 1).getByTestId('chair-seat').click();
    await expectVisible(chairCard(b), { what: "Youssef's own card" });
    await expectVisible(chairCard(b).getByText(YOUSSEF.name), { what: 'his name' });
    // The missing buttons are counted after the card and the name are showing; on a card not yet
    // drawn, 0 would say nothing.
    for (const hidden of ['user-card-chat', 'user-card-profile', 'user-card-expel']) {
      assertEqual(await chairCard(b).getByTestId(hidden).count(), 0, `${hidden} on one's own card`);
    }
    await expectVisible(chairCard(b).getByTestId('user-card-mic'), { what: 'the microphone switch' });
    await chairCard(b).getByTestId('user-card-leave').click();
    await expectHidden(chairCard(b), { what: 'the card after leaving' });
    await poll(async () => !(await occupied(a, 1)), {
      timeout: 8000,
      message: 'Layla still sees chair 1 taken',
    });

    // Layla sits down; Youssef opens her card and sees her name, number and level.
    await (await ownerMenu(a, 3)).getByRole('menuitem').first().click();
    // The first entry in the menu of a free chair seats the owner herself. Youssef's page has to
    // show the chair as taken before he clicks it, or his click would be one on a free chair.
    await poll(async () => occupied(b, 3), { timeout: 8000, message: 'chair 3 did not fill for Youssef' });
    await chair(b, 3).getByTestId('chair-seat').click();
    // A locator is looked up anew at each use, so this one still serves after the profile page has
    // been opened and closed over the card.
    const card = chairCard(b);
    await expectVisible(card, { what: "Layla's chair card" });
    assertEqual(await card.getAttribute('data-user-id'), String(LAYLA.id), 'the card is of Layla');
    await expectVisible(card.getByTestId('user-card-name').getByText(LAYLA.name), { what: 'her name' });
    assertEqual(
      await card.getByTestId('user-card-level').getAttribute('data-level'),
      LAYLA.level,
      'her level',
    );
    assertEqual((await card.getByTestId('level-chip').innerText()).trim(), LAYLA.level, 'the level chip');
    assertEqual(await card.getByTestId('user-card-expel').count(), 0, 'expel for a member');
    await card.getByTestId('user-card-copy').click();
    await expectVisible(toast(b, 'تم النسخ'), { what: 'the copied toast' });
    // The clipboard belongs to the browser, so it is read inside the page. The toast alone would
    // not show which number was copied.
    assertEqual(await b.evaluate(() => navigator.clipboard.readText()), LAYLA.uid, 'the copied number');

    // Layla does not follow Youssef yet: the chat is refused.
    await card.getByTestId('user-card-chat').click();
    await expectVisible(toast(b, ONLY_FRIENDS), { timeout: 8000, what: 'the friends-only toast' });
    assertEqual(await b.getByTestId('chat-view').count(), 0, 'chat pages after the refusal');

    // Youssef follows Layla from her profile page: her followers count goes up.
    await card.getByTestId('user-card-profile').click();
    // The test id ends with the user's id, profile-view-1 for Layla, so the profile of somebody
    // else would not pass.
    const profile = b.getByTestId(`profile-view-${LAYLA.id}`);
    await expectVisible(profile, { timeout: 8000, what: "Layla's profile page" });
    const followers = profile.getByTestId('profile-count-followers');
    // Kept as text and compared for a difference, so the test depends on no particular number of
    // followers.
    const before = await followers.innerText();
    await profile.getByTestId('profile-follow').click();
    await poll(async () => (await followers.innerText()) !== before, {
      timeout: 8000,
      message: 'the followers count did not change',
    });
    // The profile lies over the chair card: one Back uncovers the card, and closeSheet then closes
    // it.
    await b.goBack();
    await expectHidden(profile, { what: 'the profile page' });
    await closeSheet(b, card);

    // Youssef writes in the room; Layla opens his card from the line and follows him from there.
    await say(b, 'مرحبا من يوسف');
    const line = a.getByTestId('chat-line').filter({ hasText: 'مرحبا من يوسف' });
    await expectVisible(line, { timeout: 8000, what: "Youssef's line on Layla's page" });
    await line.click();
    const member = memberCard(a);
    await expectVisible(member, { what: "Youssef's member card" });
    assertEqual(await member.getAttribute('data-user-id'), String(YOUSSEF.id), 'the card is of Youssef');
    await expectVisible(member.getByTestId('user-card-name').getByText(YOUSSEF.name), { what: 'his name' });
    // The buttons are on the card before the user's record has loaded; data-loaded tells when it
    // has, and the profile button is not pressed until then.
    await poll(
      async () => (await member.getByTestId('user-card-buttons').getAttribute('data-loaded')) === 'true',
      {
        timeout: 8000,
        message: "Youssef's record did not load",
      },
    );
    await member.getByTestId('user-card-profile').click();
    const his = a.getByTestId(`profile-view-${YOUSSEF.id}`);
    await expectVisible(his, { timeout: 8000, what: "Youssef's profile page" });
    const hisFollowers = his.getByTestId('profile-count-followers');
    const hisBefore = await hisFollowers.innerText();
    // This is the second half of the friendship. Youssef followed Layla above, and with Layla
    // following him the chat that was refused before opens further down.
    await his.getByTestId('profile-follow').click();
    await poll(async () => (await hisFollowers.innerText()) !== hisBefore, {
      timeout: 8000,
      message: 'the follow did not go through',
    });
    await a.goBack();
    await expectHidden(his);
    await closeSheet(a, member);
    // Her own line opens her own card: no chat or profile buttons there.
    await say(a, 'أهلا يوسف');
    const own = a.getByTestId('chat-line').filter({ hasText: 'أهلا يوسف' });
    await expectVisible(own, { timeout: 8000, what: "Layla's own line" });
    await own.click();
    await expectVisible(memberCard(a), { what: "Layla's own member card" });
    // The whole block of buttons must be missing here, the same block whose data-loaded was read
    // on Youssef's card.
    assertEqual(await memberCard(a).getByTestId('user-card-buttons').count(), 0, 'buttons on her own card');
    await closeSheet(a, memberCard(a));

    // Now a friend: Youssef opens the chat with Layla from her chair card and sends a line.
    await chair(b, 3).getByTestId('chair-seat').click();
    await expectVisible(chairCard(b), { what: "Layla's card again" });
    await chairCard(b).getByTestId('user-card-chat').click();
    const chatView = b.getByTestId('chat-view');
    await expectVisible(chatView, { timeout: 8000, what: 'the chat with Layla' });
    await expectVisible(chatView.getByText(LAYLA.name), { what: 'Layla in the chat header' });
    await chatView.locator('input').fill('رسالة من الغرفة');
    await chatView.getByTestId('send-button').click();
    await expectVisible(chatView.getByTestId('chat-body').filter({ hasText: 'رسالة من الغرفة' }), {
      timeout: 8000,
      what: 'the line sent',
    });
    // The chat was opened from the card and lies over it, so the chat is closed first and the card
    // after it.
    await b.goBack();
    await expectHidden(chatView, { what: 'the chat page' });
    await closeSheet(b, chairCard(b));

    // Youssef takes chair 4; Layla takes him off it from the chair menu.
    await chair(b, 4).getByTestId('chair-seat').click();
    // The wait is on Layla's page because the next click is hers: she opens the menu of the chair
    // as her page knows it.
    await poll(async () => occupied(a, 4), { timeout: 8000, message: 'chair 4 did not fill for Layla' });
    await (await ownerMenu(a, 4)).getByRole('menuitem', { name: AR.getOff }).click();
    await poll(async () => !(await occupied(b, 4)), {
      timeout: 8000,
      message: 'Youssef is still on chair 4',
    });

    // He sits again; Layla opens his chair card and expels him from the room.
    await chair(b, 4).getByTestId('chair-seat').click();
    await poll(async () => occupied(a, 4), { timeout: 8000, message: 'chair 4 did not fill again' });
    await (await ownerMenu(a, 4)).getByRole('menuitem', { name: AR.openProfile }).click();
    await expectVisible(chairCard(a), { what: "Youssef's chair card for the owner" });
    await expectVisible(chairCard(a).getByText(YOUSSEF.name), { what: 'his name' });
    await chairCard(a).getByTestId('user-card-expel').click();
    // Nothing is clicked on Youssef's page here. The room has to close under him because of what
    // Layla did on hers.
    await expectHidden(roomPage(b), { timeout: 10_000, what: "Youssef's room page after the block" });
    await poll(async () => !(await occupied(a, 4)), {
      timeout: 8000,
      message: 'the expelled chair stays taken',
    });

    // He cannot come back: the server's words say why.
    await expectVisible(roomCard(b), { timeout: 10_000, what: 'the lounge card' });
    await roomCard(b).click();
    await expectVisible(byText(b, BLOCKED), { timeout: 8000, what: 'the block message' });
    // Counted after the block message is showing, so the refusal has been answered by then and 0
    // is not merely an early look.
    assertEqual(await roomPage(b).count(), 0, 'room pages after the refusal');
  },
  { timeout: 180_000 },
);
