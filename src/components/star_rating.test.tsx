import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StarLayer, fluencyStars, toneStars } from '@/components/star_rating';

const TEN = 'ni hao ma '; // ten characters, spaces included

describe('fluencyStars', () => {
  it.each([
    [2, 60, 5],
    [3, 60, 4],
    [4.9, 60, 4],
    [5, 60, 3],
    [7.9, 60, 3],
    [8, 60, 2],
    [9, 60, 2],
    [10, 60, 1],
    [30, 60, 1],
    [2, 0, 0],
    [30, 0, 0],
  ])('a take of %d s with score %i gives %i stars', (seconds, score, stars) => {
    expect(fluencyStars(seconds, TEN, score)).toBe(stars);
  });
});

describe('toneStars', () => {
  it.each([
    [0, 0],
    [0.49, 2],
    [0.5, 3],
    [0.9, 5],
    [1, 5],
  ])('a tone score of %d gives %i stars', (toneScore, stars) => {
    expect(toneStars(toneScore)).toBe(stars);
  });
});

describe('StarLayer', () => {
  it('lights the first F and T stars, caps at five, and closes on a tap', () => {
    const onClose = jest.fn();
    render(<StarLayer fluency={2} tone={7} onClose={onClose} />);
    expect(screen.getAllByTestId('correction.stars.fluency.on')).toHaveLength(2);
    expect(screen.getAllByTestId('correction.stars.fluency.off')).toHaveLength(3);
    expect(screen.getAllByTestId('correction.stars.tone.on')).toHaveLength(5);
    expect(screen.getByText('流利度')).toBeTruthy();
    expect(screen.getByText('语调')).toBeTruthy();
    fireEvent.press(screen.getByTestId('correction.stars'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws its band opaque, so that nothing beneath shows through', () => {
    render(<StarLayer fluency={1} tone={1} onClose={() => undefined} />);
    const band = StyleSheet.flatten(screen.getByTestId('correction.stars.band').props.style);
    expect(band.backgroundColor).toMatch(/^#[0-9A-F]{6}$/i);
  });
});
