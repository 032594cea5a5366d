// The health tab's three sections, and the section that another screen asked for.

export const HEALTH_SECTIONS = [
  { key: 'age', label: 'Возраст', report: 'age' },
  { key: 'progress', label: 'Показатели', report: 'indicators' },
  { key: 'labs', label: 'Анализы', report: 'labs' },
] as const;

/** The index of a section name; null for any other name, which is then ignored. */
export function healthSectionIndex(name: string | null): number | null {
  const i = HEALTH_SECTIONS.findIndex((s) => s.key === name);
  return i < 0 ? null : i;
}

/** Reads and clears the section that `AppNav.openHealth` left, so it is taken once. */
export function takeHealthSection(nav: { healthSection: string | null }): number | null {
  const section = nav.healthSection;
  nav.healthSection = null;
  return healthSectionIndex(section);
}

/** The side inset of the sections: 16, but 20 for the progress section in its own form. */
export const healthSide = (index: number, reportOn: boolean): number => (index === 1 && !reportOn ? 20 : 16);

/** The switch's label size: 14 on a window narrower than 380, else 15. */
export const healthCellFont = (windowWidth: number): number => (windowWidth < 380 ? 14 : 15);
