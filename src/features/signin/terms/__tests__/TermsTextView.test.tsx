/*
 * Renders the terms cards inside Paper's provider and follows which sections are open, both at the
 * start and after presses on their headers. Sections are named by their index in termsSections, so
 * the expectations do not depend on the wording.
 */
import { PaperProvider } from 'react-native-paper';
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { colours, theme } from '../../../../core/theme';
import { TermsTextView } from '..';
import { termsSections } from '../termsContent';

function renderView(expandFirst: boolean) {
  return renderAsync(
    <PaperProvider theme={theme}>
      <TermsTextView accent={colours.seed} expandFirst={expandFirst} />
    </PaperProvider>,
  );
}

const header = (i: number) => screen.getByRole('button', { name: termsSections[i]?.title });
/**
 * A closed card renders no paragraphs, so finding the first paragraph means the section is open.
 * The indexes come back in list order, for example [0, 2].
 */
const openSections = () =>
  termsSections.flatMap((s, i) => (screen.queryByText(s.paragraphs[0] ?? '') ? [i] : []));

describe('TermsTextView', () => {
  test.each<[boolean, number[]]>([
    [true, [0]],
    [false, []],
  ])('with expandFirst %p opens sections %p', async (expandFirst, expected) => {
    await renderView(expandFirst);
    expect(openSections()).toEqual(expected);
    // The expanded state given to screen readers must agree with what is drawn, for closed cards
    // too.
    termsSections.forEach((s, i) =>
      expect(screen.getByRole('button', { name: s.title, expanded: expected.includes(i) })).toBeOnTheScreen(),
    );
  });

  it('shows every paragraph of an open section and toggles each section on its own', async () => {
    await renderView(true);
    for (const p of termsSections[0]?.paragraphs ?? []) expect(screen.getByText(p)).toBeOnTheScreen();

    // Opening section 2 leaves 0 open, and closing 0 then leaves 2 open.
    await fireEventAsync.press(header(2));
    expect(openSections()).toEqual([0, 2]);
    await fireEventAsync.press(header(0));
    expect(openSections()).toEqual([2]);
    await fireEventAsync.press(header(2));
    expect(openSections()).toEqual([]);
    await fireEventAsync.press(header(0));
    expect(openSections()).toEqual([0]);
  });
});
