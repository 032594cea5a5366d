/*
 * Keeps the terms of taking part as plain data and draws them as a page. TermsPage puts TermsBody
 * inside ObPage; the body walks the sections in array order and gives each paragraph to Paragraph,
 * which asks termsSpans where the bold term is. There is no state, so a change of wording is made
 * in the constants alone.
 */
import { ObPage } from '../ui/kit/ob_page';
import styles from './terms_page.module.css';

/** One section of the terms: a heading and its paragraphs. */
export interface TermsSection {
  /**
   * Doubles as the React key of the section, so headings must differ from each other.
   */
  readonly h: string;
  /** Plain text, or a bullet item "• **Term** — explanation". */
  readonly p: readonly string[];
}

/**
 * Shown above the headline. The last section tells users that the version they agreed to is saved,
 * so this string should change along with the text.
 */
export const TERMS_VERSION = 'Версия от 18 сентября 2026';

/**
 * Array order is display order, but the numbers are written into the headings, so adding a section
 * in the middle means renumbering those after it. Paragraph texts serve as React keys and must not
 * repeat within a section.
 */
export const TERMS_SECTIONS: readonly TermsSection[] = [
  {
    h: '1. Что это за приложение',
    p: [
      'Orbanta подбирает продуктовую корзину под ваши цели по здоровью, ведёт дневник питания и показывает, как еда связана с самочувствием. Приложение сейчас тестируется: функции могут меняться, а часть расчётов — уточняться.',
    ],
  },
  {
    h: '2. Какие данные вы нам передаёте',
    p: [
      '• **Номер телефона** — чтобы узнавать вас при входе и связать профиль с картой Марвесто.',
      '• **Данные о себе** — пол, возраст, рост, вес, обхват талии, цели по здоровью и режим питания.',
      '• **Ограничения в еде** — продукты, которые вам не подходят, и то, что вы не едите: без этого не собрать подходящую корзину.',
      '• **Историю покупок в Марвесто** — по вашей карте, чтобы корзина складывалась из знакомых вам продуктов.',
      '• **Дневник питания** — отметки о съеденном и фотографии еды, если вы их загружаете.',
      '• **Показатели здоровья** — сон, шаги, пульс и другие данные из приложений и устройств, которые вы подключили.',
      '• **Действия в приложении** — какие экраны вы открываете и что заменяете в корзине, чтобы подбор становился точнее.',
    ],
  },
  {
    h: '3. Зачем мы это используем',
    p: [
      'Только чтобы приложение работало и становилось лучше: собирать корзину, считать питание и прогресс, отвечать в чате и исправлять неудачный подбор. Мы не продаём ваши данные и не передаём их для рекламы.',
    ],
  },
  {
    h: '4. Кто видит ваши данные',
    p: [
      'Команда, которая делает приложение, — в той мере, в какой это нужно для его работы и исправления ошибок. Часть вычислений выполняют внешние сервисы (распознавание еды на фото, языковые модели для чата); они получают только то, что нужно для конкретной задачи.',
    ],
  },
  {
    h: '5. Сколько это хранится и как забрать обратно',
    p: [
      'Данные хранятся, пока вы пользуетесь приложением. В любой момент можно попросить удалить профиль и всё, что с ним связано. Некоторые сведения могут остаться в обезличенной общей статистике, по которой вас нельзя узнать.',
    ],
  },
  {
    h: '6. Что важно понимать про здоровье',
    p: [
      'Orbanta — не медицинский сервис и не заменяет врача. Советы о питании носят справочный характер. Если сомневаетесь — посоветуйтесь с врачом.',
    ],
  },
  {
    h: '7. Тестирование',
    p: [
      'Соглашаясь, вы участвуете в тестировании: возможны ошибки в подборе, временные сбои и изменения в приложении. Мы будем рады, если вы расскажете о неудобствах.',
    ],
  },
  {
    h: '8. Согласие',
    p: [
      'Отмечая галочку при регистрации, вы подтверждаете, что прочитали эти условия, согласны передавать перечисленные данные и участвовать в тестировании. Дата согласия и версия условий сохраняются в вашем профиле.',
    ],
  },
];

export const TERMS_FOOTER =
  'Вопросы и просьбы об удалении данных — через чат в приложении или тому, кто пригласил вас в тестирование.';

/** One inline piece of a paragraph. */
export interface TermsSpan {
  readonly text: string;
  /**
   * True for the term of a bullet item, which Paragraph draws as `b`; other pieces become a plain
   * span.
   */
  readonly bold: boolean;
}

/**
 * Matches a bullet, one space and a term in double asterisks, then takes the rest, which may be
 * empty. The lazy group ends at the first closing pair: "• **А** и **Б**" gives "А" and " и
 * **Б**", so a second term would keep its asterisks. The dot does not match a line break, so a
 * paragraph containing one is not split.
 */
const BULLET = /^• \*\*(.+?)\*\*(.*)$/u;

/** The inline pieces of a paragraph: a bullet item gets a bold term, anything else is one plain piece. */
export function termsSpans(paragraph: string): TermsSpan[] {
  const match = BULLET.exec(paragraph);
  // Asterisks in text that does not fit the pattern are shown as they are, so bold works only at
  // the start of a bullet item.
  if (match === null) return [{ text: paragraph, bold: false }];
  // The bullet is written anew with two spaces after it instead of the source's one. Both groups
  // are set whenever the pattern matches; the empty-string fallbacks are there for the type
  // checker.
  return [
    { text: '•  ', bold: false },
    { text: match[1] ?? '', bold: true },
    { text: match[2] ?? '', bold: false },
  ];
}

/**
 * The bullet class depends only on the first character, so an item without a bold term is still
 * styled as a bullet. Index keys are enough here because the pieces are derived from fixed text
 * and are not reordered.
 */
function Paragraph({ text }: { text: string }) {
  return (
    <p className={text.startsWith('•') ? styles.bullet : styles.para}>
      {termsSpans(text).map((span, i) =>
        span.bold ? (
          <b key={i} className={styles.term}>
            {span.text}
          </b>
        ) : (
          <span key={i}>{span.text}</span>
        ),
      )}
    </p>
  );
}

/** The terms of taking part, which registration asks the user to accept. Static text. */
export function TermsPage() {
  return <ObPage title="Условия участия" body={<TermsBody />} />;
}

/**
 * The headline's first part is a string literal because JSX would fold a line break typed as plain
 * text. Its trailing space separates it from the accented word.
 */
function TermsBody() {
  return (
    <div className={styles.body} data-testid="terms.body">
      <div className={styles.tag}>{TERMS_VERSION}</div>
      <h1 className={styles.headline}>
        {'Условия\nучастия в '}
        <span className={styles.accent}>тестировании</span>
      </h1>
      <p className={styles.lead}>Коротко и по делу: что мы собираем, зачем это нужно и что вы можете забрать обратно.</p>
      {TERMS_SECTIONS.map((section) => (
        <section key={section.h}>
          <h2 className={styles.heading}>{section.h}</h2>
          {section.p.map((text) => (
            <Paragraph key={text} text={text} />
          ))}
        </section>
      ))}
      <footer className={styles.footer} data-testid="terms.footer">
        {TERMS_FOOTER}
      </footer>
    </div>
  );
}
