import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProductPicture } from './ProductPicture';

describe('a product picture', () => {
  it('shows a placeholder until the photo loads, then the photo alone', () => {
    render(<ProductPicture url="https://shop.example.com/p1.png" style={{ width: 100, height: 100 }} />);
    expect(screen.getByTestId('product-picture-placeholder')).toBeTruthy();
    expect(screen.getByTestId('product-picture').props.source).toEqual({ uri: 'https://shop.example.com/p1.png' });
    act(() => fireEvent(screen.getByTestId('product-picture'), 'load'));
    expect(screen.queryByTestId('product-picture-placeholder')).toBeNull();
  });

  it('shows the placeholder instead of a broken image when the photo cannot load (offline)', () => {
    render(<ProductPicture url="https://shop.example.com/p1.png" style={{ width: 100, height: 100 }} />);
    act(() => fireEvent(screen.getByTestId('product-picture'), 'error', { nativeEvent: { error: 'offline' } }));
    expect(screen.queryByTestId('product-picture')).toBeNull();
    expect(screen.getByTestId('product-picture-placeholder')).toBeTruthy();
  });
});
