import { render, screen, within } from '@testing-library/react-native';

import { groupOf } from './fixtures';
import { GroupRow } from './GroupRow';

describe('GroupRow', () => {
  // At 200 % zoom of a phone the map button's word left the name some 50 px ("Alexa ndri…").
  it.each([
    [false, ['Map']],
    [true, []],
  ])(
    'in a narrow window (%s) shows the map button with the words %j, named for the group',
    async (narrow, words) => {
      await render(
        <GroupRow
          group={groupOf(12, 'Alexandria Fleet', [])}
          name="Alexandria Fleet"
          count="(4)"
          label="Alexandria Fleet (4)"
          mapText="Map"
          mapLabel="Alexandria Fleet map"
          narrow={narrow}
          onOpen={() => undefined}
          onMap={() => undefined}
        />,
      );
      const map = screen.getByRole('button', { name: 'Alexandria Fleet map' });
      expect(
        within(map)
          .queryAllByText('Map')
          .map((t) => t.props.children),
      ).toEqual(words);
      // The row's name reads the whole group name whatever the row shows of it.
      expect(screen.getByRole('button', { name: 'Alexandria Fleet (4)' })).toBeOnTheScreen();
    },
  );
});
