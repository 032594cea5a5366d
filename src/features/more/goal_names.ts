// The softer names a goal is shown under wherever its name appears.

const SOFT_NAMES: ReadonlyMap<string, string> = new Map([
  ['Холестерин', 'Насыщенные жиры'],
  ['Меньше насыщенных жиров', 'Насыщенные жиры'],
  ['Давление', 'Меньше соли'],
  ['Сахар', 'Меньше сахара'],
  ['Сахар крови', 'Меньше сахара'],
  ['Тревога', 'Спокойствие'],
  ['Сердце', 'Кардио и выносливость'],
  ['Женское здоровье', 'Нужное женщинам'],
  ['Мужское здоровье', 'Нужное мужчинам'],
  ['Железо', 'Больше железа'],
  ['Кальций', 'Больше кальция'],
  ['Магний', 'Больше магния'],
]);

/** The soft display name of a goal, looked up by the trimmed name; other names come back as given. */
export function goalSoftName(name: string): string {
  return SOFT_NAMES.get(name.trim()) ?? name;
}
