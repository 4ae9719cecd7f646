/*
 * Renders the category page against a shared fake navigation, then reads back the actions its
 * buttons dispatched. The page's labels and counts are checked both in the exported table and on
 * screen, so a changed category must be changed here as well.
 */
import { StackActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TOPIC_CATEGORIES, TopicPage } from '@/features/topics/topic_page';
import { FakeNavigation, showNavigation } from '@/test/navigation';

const navigation = new FakeNavigation();
const dispatched = navigation.actions;
beforeEach(() => showNavigation(navigation));

beforeEach(() => {
  // Emptied in place: `dispatched` is the same array the fake navigation exposes as `actions`, so
  // one test's actions do not reach the next.
  dispatched.length = 0;
});

describe('TopicPage', () => {
  it('shows the ten categories with their fixed counts; a tile opens its list, back a new home', () => {
    render(<TopicPage />);
    expect(screen.getByText('Categories')).toBeTruthy();
    const tiles = [
      ['Business&E', 57],
      ['Lifestyle', 72],
      ['Culture', 83],
      ['News', 82],
      ['Fun', 71],
      ['Story', 64],
      ['Something', 60],
      ['Daily', 80],
      ['Interesting', 65],
      ['Leisure', 68],
    ];
    expect(TOPIC_CATEGORIES.map((c) => [c.name, c.count])).toEqual(tiles);
    for (const [name, count] of tiles) {
      // The tile is named by the texts it shows, and nothing else.
      const tile = screen.getByRole('button', { name: String(name) });
      expect(tile.props.accessibilityLabel).toBeUndefined();
      // Name and count are two neighbouring texts that join without a space, as in "Business&E57
      // topics".
      expect(tile).toHaveTextContent(`${name}${count} topics`);
    }

    fireEvent.press(screen.getByText('Business&E'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The order counts too: the push comes from the tile, the replace from Back.
    expect(dispatched).toEqual([
      StackActions.push('TopicsListPage', { category: 'Business&E' }),
      StackActions.replace('/home'),
    ]);
  });
});
