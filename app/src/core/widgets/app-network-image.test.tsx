import { fireEvent, render, screen } from '@testing-library/react';
import { AppConstants } from '../constants';
import { AppNetworkImage } from './app-network-image';

const picture = () => screen.getByAltText('Picture');
const loading = () => screen.queryByRole('progressbar', { name: 'Loading picture' });

describe('AppNetworkImage', () => {
  it.each<[string, string]>([
    ['/images/logo.jpeg', '/assets/images/logo.jpeg'],
    ['https://tavrintrust.org/images/BANNER1.jpg', '/assets/images/banner1.jpg'],
    ['', '/assets/images/program-social.jpg'],
    ['   ', '/assets/images/program-social.jpg'],
  ])('shows the shipped picture for %j without a download', (url, src) => {
    render(<AppNetworkImage url={url} alt="Picture" fallbackAsset="assets/images/program-social.jpg" />);
    expect(picture()).toHaveAttribute('src', src);
    expect(loading()).not.toBeInTheDocument();
  });

  it('shows a loading box while the download runs, then the picture', () => {
    render(<AppNetworkImage url="/uploads/gallery/1.jpg" alt="Picture" />);
    expect(picture()).toHaveAttribute('src', `${AppConstants.siteBaseUrl}/uploads/gallery/1.jpg`);
    expect(loading()).toBeInTheDocument();
    fireEvent.load(picture());
    expect(loading()).not.toBeInTheDocument();
  });

  it('falls back to the logo when the download fails', () => {
    render(<AppNetworkImage url="https://cdn.example.org/missing.jpg" alt="Picture" />);
    fireEvent.error(picture());
    expect(picture()).toHaveAttribute('src', '/assets/images/logo.jpeg');
    expect(loading()).not.toBeInTheDocument();
  });

  it('starts loading again when the address changes', () => {
    const { rerender } = render(<AppNetworkImage url="/uploads/a.jpg" alt="Picture" />);
    fireEvent.error(picture());
    rerender(<AppNetworkImage url="/uploads/b.jpg" alt="Picture" />);
    expect(picture()).toHaveAttribute('src', `${AppConstants.siteBaseUrl}/uploads/b.jpg`);
    expect(loading()).toBeInTheDocument();
  });
});
