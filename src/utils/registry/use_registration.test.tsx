import { render } from '@testing-library/react-native';
import { ServiceRegistry } from './service_registry';
import { useRegistration } from './use_registration';

class ListHolder {
  constructor(readonly label: string) {}
}

function Screen({ holder }: { holder: ListHolder }) {
  useRegistration(ListHolder, holder, 'list');
  return null;
}

beforeEach(() => ServiceRegistry.reset());

describe('useRegistration', () => {
  it('registers the mounted instance and removes it on unmount', () => {
    const holder = new ListHolder('mounted');
    const view = render(<Screen holder={holder} />);
    expect(ServiceRegistry.get(ListHolder, 'list')).toBe(holder);
    view.unmount();
    expect(ServiceRegistry.isRegistered(ListHolder, 'list')).toBe(false);
  });

  it('replaces an instance left by a render that never mounted', () => {
    // What a discarded render leaves behind: registered during render, never committed.
    ServiceRegistry.register(ListHolder, new ListHolder('discarded'), 'list');
    const holder = new ListHolder('mounted');
    render(<Screen holder={holder} />);
    expect(ServiceRegistry.get(ListHolder, 'list')).toBe(holder);
  });
});
