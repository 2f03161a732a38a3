import { type ReactElement, useMemo, useRef, useState } from 'react';
import { CityPickerSheet } from './city_picker_sheet';
import type { CityPickerRequest, LCityPickerContext } from './l_city_picker';

type Shown = { request: CityPickerRequest; id: number };

/** The picker of one screen: pass `context` to `LCityPicker.showCityPicker`, render `element`. */
export function useLCityPicker(): { context: LCityPickerContext; element: ReactElement | null } {
  const [shown, setShown] = useState<Shown | null>(null);
  const [visible, setVisible] = useState(false);
  const ids = useRef(0);
  const context = useMemo<LCityPickerContext>(
    () => ({
      open: (request) => {
        ids.current += 1;
        setShown({ request, id: ids.current });
        setVisible(true);
      },
    }),
    [],
  );
  const element = shown ? (
    <CityPickerSheet
      key={shown.id}
      request={shown.request}
      visible={visible}
      onRequestClose={() => setVisible(false)}
      onClosed={() => setShown((now) => (now === shown ? null : now))}
    />
  ) : null;
  return { context, element };
}
