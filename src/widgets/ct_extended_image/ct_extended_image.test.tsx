import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CircleAvatarButton } from '@/widgets/avatar_button/circle_avatar_button';
import { CTExtendedImage } from './ct_extended_image';

type MockImageProps = {
  source: unknown;
  testID?: string;
  alt?: string;
  onError?: () => void;
  onLoad?: () => void;
};

// Decorative pictures are hidden from assistive technology; these tests look at them anyway.
const hidden = { includeHiddenElements: true };

const mockImages: MockImageProps[] = [];
const mockMounts: unknown[] = [];

// The native view does not load anything under jest: record what is asked for and fail or load on demand.
jest.mock('expo-image', () => {
  const { createElement, useEffect } = require('react');
  const { View } = require('react-native');
  return {
    Image: (props: MockImageProps) => {
      mockImages.push(props);
      // Runs once per mount, i.e. once per fresh request.
      useEffect(() => void mockMounts.push(props.source), []);
      return createElement(View, { testID: props.testID ?? 'expo_image', source: props.source });
    },
  };
});

const networkRequests = () =>
  mockImages.filter((p) => typeof p.source === 'object' && p.source !== null && 'uri' in p.source);
const lastNetworkImage = () => networkRequests().at(-1)!;

beforeEach(() => {
  mockImages.length = 0;
  mockMounts.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('CTExtendedImage.network', () => {
  it('shows the failure picture in the same box after three failed retries', () => {
    render(
      <CTExtendedImage.network
        url="https://img.test/a.png"
        width={80}
        height={60}
        borderRadius={6}
        testID="pic"
      />,
    );
    // The first request and three retries.
    for (let attempt = 0; attempt < 4; attempt++) {
      expect(screen.queryByTestId('pic_failed', hidden)).toBeNull();
      act(() => lastNetworkImage().onError?.());
      act(() => jest.advanceTimersByTime(100));
    }
    expect(
      mockMounts.filter((source) => source !== null && typeof source === 'object' && 'uri' in source),
    ).toHaveLength(4);
    const failed = StyleSheet.flatten(screen.getByTestId('pic_failed', hidden).props.style);
    expect(failed).toMatchObject({ width: 80, height: 60, borderRadius: 6 });
  });

  it('waits 100 ms before a retry and recovers when it loads', () => {
    render(<CTExtendedImage.network url="https://img.test/b.png" width={10} height={10} testID="pic" />);
    act(() => lastNetworkImage().onError?.());
    const before = networkRequests().length;
    act(() => jest.advanceTimersByTime(99));
    expect(networkRequests().length).toBe(before);
    act(() => jest.advanceTimersByTime(1));
    act(() => lastNetworkImage().onLoad?.());
    expect(screen.queryByTestId('pic_failed', hidden)).toBeNull();
    expect(lastNetworkImage().source).toEqual({ uri: 'https://img.test/b.png', scale: 1 });
  });

  it('shows the failure picture at once for an empty URL', () => {
    render(<CTExtendedImage.network url="" width={10} height={10} testID="pic" />);
    expect(screen.getByTestId('pic_failed', hidden)).toBeTruthy();
    expect(networkRequests()).toHaveLength(0);
  });
});

describe('CircleAvatarButton', () => {
  it('without a URL shows the default avatar as a circle and requests nothing', () => {
    render(<CircleAvatarButton radius={20} testID="avatar" />);
    const failed = StyleSheet.flatten(screen.getByTestId('avatar_image_failed', hidden).props.style);
    expect(failed).toMatchObject({ width: 40, height: 40, borderRadius: 20 });
    expect(networkRequests()).toHaveLength(0);
  });
});

describe('CTExtendedImage text alternatives', () => {
  it.each([
    ['network', '星河系列', () => <CTExtendedImage.network url="https://x/p.png" label="星河系列" />],
    ['asset', '头像', () => <CTExtendedImage.asset name="default_avatar" label="头像" />],
    ['failed network', '头像', () => <CTExtendedImage.network url="" label="头像" />],
  ])('a named %s picture is one image named %s', (_kind, name, picture) => {
    render(picture());
    expect(screen.getByRole('image', { name })).toBeTruthy();
    // The pictures inside stay silent, so the name is read once.
    expect(mockImages.every((p) => p.alt === '')).toBe(true);
  });

  it('an unnamed picture is decorative', () => {
    render(<CTExtendedImage.asset name="default_avatar" testID="pic" />);
    expect(screen.queryByRole('image')).toBeNull();
    expect(mockImages.map((p) => p.alt)).toEqual(['']);
  });
});
