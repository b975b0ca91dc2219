/*
 * Guards the text styles against two roles with the same look and against a font outside the three
 * named in `COLORS`.
 */
import { COLORS, TEXT } from './theme';

const FACES: readonly string[] = [COLORS.medium, COLORS.semiBold, COLORS.Bold];

it('gives each text role its own face and size, in one of the bundled faces', () => {
  const looks = Object.values(TEXT).map((role) =>
    'fontFamily' in role ? `${role.fontFamily} ${role.fontSize}` : `system ${role.fontSize}`,
  );
  // A set drops duplicates, so two equal looks make it smaller than the list.
  expect(new Set(looks).size).toBe(looks.length);
  for (const role of Object.values(TEXT)) {
    if ('fontFamily' in role) expect(FACES).toContain(role.fontFamily);
  }
});
