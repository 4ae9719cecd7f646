import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FormField } from '@/components/form_field';
import { colors } from '@/config/theme';

describe('FormField', () => {
  it('marks focus by its underline, never by the browser focus rectangle', () => {
    render(<FormField label="Email address" value="" onChangeText={() => undefined} testID="f" />);
    const underline = () => StyleSheet.flatten(screen.getByTestId('f.underline').props.style);
    const input = screen.getByLabelText('Email address');
    expect(StyleSheet.flatten(input.props.style).outlineWidth).toBe(0);
    expect(underline()).toMatchObject({
      borderBottomWidth: 1,
      borderBottomColor: colors.inputLabel,
    });

    fireEvent(input, 'focus');
    expect(underline()).toMatchObject({ borderBottomWidth: 2, borderBottomColor: colors.primary });
    fireEvent(input, 'blur');
    expect(underline()).toMatchObject({ borderBottomWidth: 1 });
  });
});
