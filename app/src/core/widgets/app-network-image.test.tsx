/*
 * Follows a picture from its address to what the browser is told to load: a shipped asset, a
 * download from the site, or a fallback. The test DOM fetches no images, so load and error events
 * are fired by hand to move the component between its states. Later cases cover the smaller WebP
 * copies and the loading priority.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppConstants } from '../constants';
import { AppNetworkImage } from './app-network-image';

const picture = () => screen.getByAltText('Picture');
/**
 * Uses `queryByRole`, which returns null when nothing matches, so absence can be asserted too.
 */
const loading = () => screen.queryByRole('progressbar', { name: 'Loading picture' });

describe('AppNetworkImage', () => {
  // A site picture maps to its shipped copy with the host dropped and the name in lower case:
  // "BANNER1.jpg" becomes "banner1.jpg". A blank address, spaces included, takes `fallbackAsset`.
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

  // No `fallbackAsset` is passed here, so the logo is the last resort.
  it('falls back to the logo when the download fails', () => {
    render(<AppNetworkImage url="https://cdn.example.org/missing.jpg" alt="Picture" />);
    fireEvent.error(picture());
    expect(picture()).toHaveAttribute('src', '/assets/images/logo.jpeg');
    expect(loading()).not.toBeInTheDocument();
  });

  it('starts loading again when the address changes', () => {
    const { rerender } = render(<AppNetworkImage url="/uploads/a.jpg" alt="Picture" />);
    // The first address fails on purpose: the failed state must not carry over to the next one, or
    // b.jpg would never be tried.
    fireEvent.error(picture());
    rerender(<AppNetworkImage url="/uploads/b.jpg" alt="Picture" />);
    expect(picture()).toHaveAttribute('src', `${AppConstants.siteBaseUrl}/uploads/b.jpg`);
    expect(loading()).toBeInTheDocument();
  });

  // The copies differ by picture: the banner has 480 and 800 pixel widths, the logo a single 128
  // one.
  it.each<[string, string, string | null]>([
    [
      '/images/banner.jpg',
      '/assets/images/banner.jpg',
      '/assets/images/banner-480.webp 480w, /assets/images/banner-800.webp 800w',
    ],
    ['/images/logo.jpeg', '/assets/images/logo.jpeg', '/assets/images/logo-128.webp 128w'],
    // An upload has no smaller copies, and a failed one falls back to the plain file.
    ['/uploads/gallery/1.jpg', `${AppConstants.siteBaseUrl}/uploads/gallery/1.jpg`, null],
  ])('offers the smaller copies of a shipped picture for %j', (url, src, srcSet) => {
    const { container } = render(<AppNetworkImage url={url} alt="Picture" />);
    expect(picture()).toHaveAttribute('src', src);
    // A `source` has no role or text to query by, so it is looked up by selector.
    const source = container.querySelector('picture > source');
    if (srcSet === null) expect(source).toBeNull();
    else {
      expect(source).toHaveAttribute('type', 'image/webp');
      expect(source).toHaveAttribute('srcset', srcSet);
    }
  });

  // A browser prefers a matching `source` over the `src` of the image, so one left in place would
  // keep the fallback from showing.
  it('drops the smaller copies once the picture has failed, showing only the fallback', () => {
    const { container } = render(
      <AppNetworkImage url="/images/banner1.jpg" alt="Picture" fallbackAsset="assets/images/banner.jpg" />,
    );
    fireEvent.error(picture());
    expect(picture()).toHaveAttribute('src', '/assets/images/banner.jpg');
    expect(container.querySelector('source')).toBeNull();
  });

  // Without a priority the picture loads lazily and has no `fetchpriority` attribute at all,
  // rather than one with a default value.
  it.each<[boolean | undefined, string, string | null]>([
    [undefined, 'lazy', null],
    [true, 'eager', 'high'],
  ])('with priority %j loads %j at fetch priority %j', (priority, loadingMode, fetchPriority) => {
    render(<AppNetworkImage url="/images/banner.jpg" alt="Picture" priority={priority} />);
    expect(picture()).toHaveAttribute('loading', loadingMode);
    if (fetchPriority === null) expect(picture()).not.toHaveAttribute('fetchpriority');
    else expect(picture()).toHaveAttribute('fetchpriority', fetchPriority);
  });
});
