/*
 * Renders the star row for counts below, inside and above its range and checks lit against unlit
 * stars: -2 gives 0 and 5, 3 gives 3 and 2, 6 gives 5 and 0.
 */
import { render, screen } from '@testing-library/react-native';

import { buildStarRating } from '@/features/guided/guided_star_rating';

describe('buildStarRating', () => {
  it.each([
    [-2, 0],
    [0, 0],
    [3, 3],
    [5, 5],
    [6, 5],
  ])('a count of %i fills %i of the five stars', (count, filled) => {
    render(buildStarRating(count, '语调', 'rating'));
    expect(screen.queryAllByTestId('rating.on')).toHaveLength(filled);
    expect(screen.queryAllByTestId('rating.off')).toHaveLength(5 - filled);
    expect(screen.getByText('语调')).toBeTruthy();
  });
});
