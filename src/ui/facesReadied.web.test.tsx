import { renderHook } from '@testing-library/react-native';
import { useFacesReadied } from './facesReadied.web';
import { font } from './theme/fontRoles';

const sampledFamilies = () =>
  [...document.querySelectorAll<HTMLElement>('[aria-hidden="true"] > div')].map((line) => line.style.fontFamily);

it('holds a line of every text role and glyph font while asked to, and none after', () => {
  const { rerender, unmount } = renderHook(({ holding }: { holding: boolean }) => useFacesReadied(holding), {
    initialProps: { holding: false },
  });
  expect(sampledFamilies()).toEqual([]);
  rerender({ holding: true });
  expect(sampledFamilies()).toEqual([...Object.values(font), 'material', 'material-community', 'FontAwesome']);
  rerender({ holding: false });
  expect(sampledFamilies()).toEqual([]);
  unmount();
});
