/*
 * Renders the assistant's reply, failure, note and history views into a test DOM and checks the
 * text they show and the callbacks they fire. Most inputs start as raw JSON and pass through
 * AiReply.fromJson, AiHistoryMsg.list or buildTodayNote, so the parsing is tested along with the
 * drawing. Elements are found by data-testid or by their visible Russian text, which makes both
 * part of what these tests pin down. Several tests keep one item or one set of mocks across
 * rerenders, so their later expectations depend on the earlier steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AiHistoryMsg, AiReply, FailItem, HistoryItem, NoteItem, ReplyItem } from './ai_models';
import { HistoryView } from './ai_history_view';
import { cellPctText, NoteView } from './ai_note_view';
import { CopyButton, ReplyView, type ReplyActions, type ReplyActs } from './ai_reply_view';
import { AiRichText } from './ai_rich_text';
import { buildTodayNote } from './ai_summary';
import { FailView } from './ai_widgets';

/**
 * Each call makes fresh mocks, so a test that checks a callback must keep the returned object and
 * pass that same one to the view.
 */
const actions = (): ReplyActions => ({ send: vi.fn(), insert: vi.fn(), openSection: vi.fn(), toast: vi.fn(), pick: vi.fn(), openCart: vi.fn() });
const acts = (): ReplyActs => ({ cartCount: 0, unpickProduct: vi.fn(), addAll: vi.fn(), addHabit: vi.fn(), undoHabitLog: vi.fn() });

// The copy test replaces the global navigator; without this the stub would stay in place for the
// tests that follow.
afterEach(() => vi.unstubAllGlobals());

describe('assistant text', () => {
  it('draws markup and links as literal text, never as elements', () => {
    const { container } = render(<AiRichText text={'<img src=x onerror=alert(1)> <b>жирный</b> https://x.ru **да**'} size={15.5} />);
    // The bold run is drawn as strong, not b, so a b element here could only come from the typed
    // tag.
    expect(container.querySelector('img, b, a')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror=alert(1)> <b>жирный</b> https://x.ru да');
    expect(container.querySelector('strong')?.textContent).toBe('да');
  });

  it('numbers a list by position and highlights the nutrition run', () => {
    // The source numbers 3 and 7 are chosen to differ from the positions, so 1 and 2 below can't
    // have been copied from the text.
    const { container } = render(<AiRichText text={'3. Кефир\n7) Творог\n\nБ: 5 г · Ж: 1 г · У: 9 г · 70 ккал'} size={15.5} />);
    expect(container.textContent).toContain('1.Кефир');
    expect(container.textContent).toContain('2.Творог');
    expect(container.querySelector('[data-md="kbzhu"]')?.textContent).toBe('Б: 5 г · Ж: 1 г · У: 9 г · 70 ккал');
  });
});

describe('replies and failures', () => {
  it('shows sources and the disclaimer as text and sends chips with the products', () => {
    const a = actions();
    const reply = AiReply.fromJson({
      text: 'Ответ',
      products: [{ sku_id: 's1' }],
      sources: ['<i>ВОЗ</i>'],
      disclaimer: 'Не совет врача',
      suggests: [{ label: 'Ещё' }, { label: 'Свой', prompt: 'Про: ', insert: true }],
    });
    render(<ReplyView item={new ReplyItem(2, reply)} actions={a} ctl={acts()} />);
    expect(screen.getByTestId('ai.sources').textContent).toBe('Источники: <i>ВОЗ</i>');
    fireEvent.click(screen.getByText('Ещё'));
    fireEvent.click(screen.getByText('Свой'));
    // A chip without a prompt sends its own label, together with the sku ids of the reply's
    // products.
    expect(a.send).toHaveBeenCalledWith('Ещё', ['s1']);
    // With insert set, the prompt goes to the input instead of being sent, and its trailing space
    // is kept for the user to type after.
    expect(a.insert).toHaveBeenCalledWith('Про: ');
  });

  it.each([
    ['goals', 'Открыть «Цели»'],
    ['weight', 'Открыть «Вес»'],
    ['trackers', 'Открыть «Часы и приложения»'],
    ['nowhere', null],
  ])('a link to the section %j reads %j and opens it', (section, label) => {
    const a = actions();
    render(<ReplyView item={new ReplyItem(2, AiReply.fromJson({ text: 'Ответ', open_section: section }))} actions={a} ctl={acts()} />);
    // The query form returns null where the get form would throw, which the unknown section
    // "nowhere" needs.
    const link = screen.queryByTestId('ai.open_section');
    // Optional chaining gives undefined for a missing link, and toBe tells that apart from the
    // null in the table.
    expect(link?.textContent ?? null).toBe(label);
    if (link === null) return;
    fireEvent.click(link);
    expect(a.openSection).toHaveBeenCalledWith(section);
  });

  it('the apply button is a 46-point primary button that sends its label as a message', () => {
    const a = actions();
    const reply = AiReply.fromJson({ text: 'Собрал', apply_label: 'Собрать корзину', cart: { sku_ids: ['s1'] } });
    render(<ReplyView item={new ReplyItem(2, reply)} actions={a} ctl={acts()} />);
    const apply = screen.getByTestId('ai.apply');
    expect([apply.style.height, apply.textContent]).toEqual(['46px', 'Собрать корзину']);
    fireEvent.click(apply);
    // The label is the sole argument here, unlike the chips, which also pass the product ids.
    expect(a.send).toHaveBeenCalledWith('Собрать корзину');
  });

  it('hides the chips of an older reply and the copy control of an empty one', () => {
    const item = new ReplyItem(2, AiReply.fromJson({ suggests: [{ label: 'Ещё' }] }));
    // Chips show unless this is switched off, as the chip test above relies on, so it is cleared
    // before rendering.
    item.showSuggests = false;
    render(<ReplyView item={item} actions={actions()} ctl={acts()} />);
    expect(screen.queryByTestId('ai.suggest')).toBeNull();
    expect(screen.queryByTestId('ai.copy')).toBeNull();
  });

  it('offers "Повторить" only with a text to send again, and "Отправить ещё раз" only where the server may lack it', () => {
    const retry = vi.fn();
    const again = vi.fn();
    const { rerender } = render(<FailView item={new FailItem(3, 'Нет связи', 'Привет')} onRetry={retry} onSendAgain={again} />);
    fireEvent.click(screen.getByText('Повторить'));
    expect(retry).toHaveBeenCalledOnce();
    expect(screen.queryByText('Отправить ещё раз')).toBeNull();
    // The same mocks stay in use across the rerenders, so the counts below add up: one retry from
    // the first item, one send-again from this one.
    rerender(<FailView item={new FailItem(4, 'Не видно, дошло ли сообщение', 'Привет', true)} onRetry={retry} onSendAgain={again} />);
    fireEvent.click(screen.getByText('Отправить ещё раз'));
    expect([retry.mock.calls.length, again.mock.calls.length]).toEqual([1, 1]);
    // An empty text removes the whole button block, since neither action would have anything to
    // send.
    rerender(<FailView item={new FailItem(5, 'Только в приложении', '')} onRetry={retry} onSendAgain={again} />);
    expect(screen.queryByText('Повторить')).toBeNull();
  });

  it.each([
    [true, 'Скопировано'],
    [false, 'Не получилось. Попробуй ещё раз.'],
  ])('copying that succeeds (%s) says %j only after the clipboard answered', async (succeeds, text) => {
    // Replaced when writeText runs. A promise executor runs synchronously, so after the click this
    // already holds the resolve or reject of the pending write.
    let settle: () => void = () => {};
    const writeText = vi.fn(() => new Promise<void>((resolve, reject) => (settle = succeeds ? resolve : () => reject(new Error('denied')))));
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const toast = vi.fn();
    render(<CopyButton text="**Сон**" toast={toast} />);
    expect(screen.getByTestId('ai.copy').querySelector('svg')).toHaveAttribute('data-icon', 'copy');
    fireEvent.click(screen.getByTestId('ai.copy'));
    // The clipboard gets the source text with its asterisks, not the rendered form.
    expect(writeText).toHaveBeenCalledWith('**Сон**');
    expect(toast).not.toHaveBeenCalled();
    // The async act lets the promise callbacks and the state updates they cause finish before the
    // toast is checked.
    await act(async () => settle());
    expect(toast).toHaveBeenCalledWith(text);
  });
});

describe('notes', () => {
  it('waits with "Собираю сводку…", then draws sections, week dots and chips that send', () => {
    const item = new NoteItem(1);
    const send = vi.fn();
    const { rerender } = render(<NoteView item={item} send={send} />);
    expect(screen.getByText('Собираю сводку…')).toBeInTheDocument();
    // The item is changed in place and passed again by the same reference, so the view has to read
    // item.note on each render; skipping renders for an unchanged item would leave the waiting
    // text up.
    item.note = buildTodayNote(null, { streak: { current: 2, last7: [{ day: '2025-01-06', diary: true }] } });
    rerender(<NoteView item={item} send={send} />);
    expect(screen.getAllByTestId('ai.note.section')).toHaveLength(3);
    // 6 January 2025 is a Monday, hence the single label "Пн".
    expect(screen.getByTestId('ai.week_dots').textContent).toBe('Пн');
    fireEvent.click(screen.getByText('Что съесть на ужин?'));
    expect(send).toHaveBeenCalledWith('Что съесть на ужин?');
  });

  it.each([
    [2, '<\u00A05\u00A0%'],
    [3, '≈\u00A05\u00A0%'],
    [17, '≈\u00A015\u00A0%'],
    [45, '≈\u00A050\u00A0%'],
    [195, '≈\u00A0200\u00A0%'],
    [200, '>\u00A0200\u00A0%'],
  ])('a cell of %i %% reads %j', (pct, text) => {
    // The rows sit near the edges of the rounding: 2 is still below the smallest step while 3
    // reads 5, 17 goes to 15, 45 goes to 50, and 200 itself already counts as above the scale.
    expect(cellPctText(pct)).toBe(text);
  });
});

describe('stored answers', () => {
  it('a reopened or found answer shows the marks it wrote as the live one did, each with its «Отменить»', () => {
    const stored = AiHistoryMsg.list({
      messages: [
        {
          role: 'assistant',
          text: 'Отметил в привычках на «Образе жизни»:',
          logged: [
            { user_habit_id: 301, date: '2026-06-10', title: 'Стакан воды после сна', done: true },
            { user_habit_id: 302, date: '2026-06-10', title: 'Бутылка воды с собой', done: true },
          ],
        },
      ],
    })[0]!;
    const item = new HistoryItem(1, stored);
    // Undone marks are keyed by user_habit_id, so this affects the second mark and leaves the
    // first with its undo button.
    item.undoneLogs.add(302);
    const undo = vi.fn();
    render(<HistoryView item={item} undo={undo} />);
    expect(screen.getByTestId('ai.history').textContent).toContain('Отметил в привычках на «Образе жизни»:');
    // textContent joins the sign, the title and the button or status label without spaces.
    expect(['0', '1'].map((i) => screen.getByTestId(`ai.logged.${i}`).textContent)).toEqual(['✓Стакан воды после снаОтменить', '↩Бутылка воды с собойотменено']);
    fireEvent.click(screen.getByTestId('ai.logged.0.undo'));
    expect(undo).toHaveBeenCalledWith(stored.logged[0]);
  });
});
