import { expect, gestureOver, test, type Page } from './support/test';
import { chatStill, tapInChat } from './support/chat_taps';
import { onDemo } from './support/demo_switches';
import { signInAsDemoUser } from './support/sign_in';
import { untilTakenAt } from './support/until_taken';

// What lands without the user moves nothing under the finger in the chat. Анна asks about her
// sleep from the opening note's quick chips while the answer is late; when it lands the feed
// scrolls to it, and its suggestion «Как лечь пораньше?» comes up to where «Добавь еду в дневник»
// stood. The morning is before breakfast, so the note asks for the diary's first food.

/** A Wednesday morning before the day's first meal. */
const BEFORE_BREAKFAST = new Date('2026-06-10T07:30:00+03:00');

test.use({ viewport: { width: 390, height: 844 } });

/** What Анна has written to the assistant, as the demo server holds it. */
const heldQuestions = (page: Page) =>
  onDemo(
    page,
    `const users = demo.state.auth.users;
     const id = Object.keys(users).find((k) => users[k].phone === '+79990000001');
     const chat = demo.state.chat && demo.state.chat.users[id];
     return (chat ? chat.threads : []).flatMap((t) => t.messages).filter((m) => m.role === 'user').map((m) => m.text);`,
  ) as Promise<string[]>;

test("a tap aimed at «Добавь еду в дневник» as the answer's «Как лечь пораньше?» comes up there sends nothing; looked at again, it asks", async ({ page }) => {
  await page.clock.install({ time: BEFORE_BREAKFAST });
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.2').click();
  const note = page.getByTestId('ai.note');
  const diary = note.getByRole('button', { name: 'Добавь еду в дневник' });
  await expect(diary).toBeVisible({ timeout: 20_000 });
  await onDemo(page, `demo.state.chatHold = true;`);
  await tapInChat(page, note.getByRole('button', { name: 'Как мой сон?' }));
  await expect(page.getByTestId('ai.thinking')).toBeVisible();
  await chatStill(page);
  const chip = await diary.boundingBox();
  if (chip === null) throw new Error('«Добавь еду в дневник» is not on the screen');
  // aimed at the chip's lower edge, where the suggestion comes up; the pointer rests there
  const aim = { x: chip.x + 40, y: chip.y + chip.height - 4 };
  await page.mouse.move(aim.x, aim.y);
  await gestureOver(page);

  // the answer lands, and the tap comes as soon as the suggestion stands under the finger
  await page.evaluate(async ({ x, y }) => {
    (globalThis as unknown as { __obDemo: { state: Record<string, unknown> } }).__obDemo.state['chatHold'] = false;
    const under = () => document.elementFromPoint(x, y)?.closest('[data-testid="ai.suggest"]')?.textContent;
    while (under() !== 'Как лечь пораньше?') await new Promise((resolve) => requestAnimationFrame(resolve));
  }, aim);
  await page.mouse.click(aim.x, aim.y);
  await expect(page.getByTestId('ai.user')).toHaveText(['Как мой сон?']);
  await expect(page.getByTestId('ai.thinking')).toHaveCount(0);
  await expect(page.getByTestId('ai.feed.list')).toHaveAttribute('aria-busy', 'false');
  await expect(page.getByTestId('ai.user')).toHaveText(['Как мой сон?']);

  // looked at again, where the finger lands, the suggestion takes its tap
  await gestureOver(page);
  await chatStill(page);
  await untilTakenAt(page, aim.x, aim.y);
  await page.mouse.click(aim.x, aim.y);
  await expect(page.getByTestId('ai.user')).toHaveText(['Как мой сон?', 'Как лечь пораньше?']);
  await expect(page.getByTestId('ai.reply')).toHaveCount(2);
  expect(await heldQuestions(page)).toEqual(['Как мой сон?', 'Как лечь пораньше?']);
});
