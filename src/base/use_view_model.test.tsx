// @vitest-environment happy-dom
import { act, type ReactNode, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { AppRoot } from '../app_root';
import { StatisticsHolder } from '../data/statistics_holder';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { Static } from '../model/static';
import { Providers } from '../providers';
import { GameScreenViewModel } from '../screens/game/game_view_model';
import { RootContext } from './screen_context';
import { AppRootContext } from './screen_services';
import { screen, useViewModel } from './use_view_model';

/** A root holding only the registry, with the one view model these screens use. */
function rootWith(made: GameScreenViewModel[]): AppRoot {
  const providers = new Providers(
    new Map([
      [
        GameScreenViewModel,
        () => {
          const viewModel = new GameScreenViewModel(new StatisticsHolder());
          made.push(viewModel);
          return viewModel;
        },
      ],
    ]),
  );
  return { providers } as Partial<AppRoot> as AppRoot;
}

/** A screen that writes down each step of its start and shows what its first load set. */
function CountingScreen({ words, steps }: { words: number; steps: string[] }) {
  const viewModel = useViewModel(GameScreenViewModel, {
    initState(viewModel, addDisposer) {
      steps.push(`initState ${viewModel.getSnapshot()}`);
      addDisposer(() => steps.push('disposed'));
    },
    onFirstGetData(viewModel) {
      steps.push('onFirstGetData');
      // A notification during the start: the first paint already has its data.
      viewModel.updateStatic(new Static({ totalWords: words }));
    },
  });
  steps.push('render');
  return <span>{viewModel.staticData.totalWords}</span>;
}

function PlainScreen() {
  useViewModel(GameScreenViewModel);
  return null;
}

describe('useViewModel', () => {
  it('runs initState, then onFirstGetData, once per opening, before the first paint, which shows what they set', () => {
    const made: GameScreenViewModel[] = [];
    const root = rootWith(made);
    const steps: string[] = [];
    const paint = (words: number) =>
      renderToString(
        <AppRootContext.Provider value={root}>
          <CountingScreen words={words} steps={steps} />
        </AppRootContext.Provider>,
      );
    expect(paint(7)).toBe('<span>7</span>');
    expect(paint(9)).toBe('<span>9</span>');
    // Each opening starts once; nothing is released before an unmount; one instance serves both.
    expect(steps).toEqual([
      'initState 0',
      'onFirstGetData',
      'render',
      'initState 1',
      'onFirstGetData',
      'render',
    ]);
    expect(made).toHaveLength(1);
  });

  it('a class the root made no factory for is refused, not made behind its back', () => {
    const root = { providers: new Providers(new Map()) } as Partial<AppRoot> as AppRoot;
    expect(() =>
      renderToString(
        <AppRootContext.Provider value={root}>
          <PlainScreen />
        </AppRootContext.Provider>,
      ),
    ).toThrow('GameScreenViewModel is not a registered view model');
  });
});

/** React's test mode: `act` runs renders, effects and retries to the end before it returns. */
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A suspension the test ends: the first renders of a screen that reads it are thrown away. */
function gate() {
  let open = false;
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    release = () => {
      open = true;
      resolve();
    };
  });
  return {
    release,
    Wait: () => {
      if (!open) throw promise;
      return null;
    },
  };
}

/** A screen made the app's way, whose start and release are written down. */
const StartedScreen = screen('StartedScreen', ({ steps, Wait }: { steps: string[]; Wait?: () => null }) => {
  const viewModel = useViewModel(GameScreenViewModel, {
    initState(viewModel, addDisposer) {
      // An event-bus listener stands for every subscription a screen makes at its start.
      const listener = () => steps.push('heard');
      const stop = viewModel.subscribe(listener);
      addDisposer(() => {
        stop();
        steps.push('disposed');
      });
    },
    onFirstGetData(viewModel) {
      steps.push('onFirstGetData');
      viewModel.staticData = new Static({ totalWords: 3 });
    },
  });
  return (
    <span>
      {viewModel.staticData.totalWords}
      {Wait ? <Wait /> : null}
    </span>
  );
});

/** Shows `element` in a real React root over the test's root and registry. */
async function mount(element: ReactNode, strict = false) {
  const made: GameScreenViewModel[] = [];
  // The error boundary of `screen(…)` reports through the platform's crash reporter.
  const platform = {
    firebase: { crash: { recordError: () => undefined } },
  } as unknown as AppRoot['platform'];
  const root = { ...rootWith(made), platform };
  const texts = { l10n: {} as AppLocalizations, currentLocale: 'en', changeLanguage: () => undefined };
  const container = document.createElement('div');
  const reactRoot = createRoot(container);
  const show = (node: ReactNode) =>
    act(async () => {
      const tree = (
        <AppRootContext.Provider value={root}>
          <RootContext.Provider value={texts}>{node}</RootContext.Provider>
        </AppRootContext.Provider>
      );
      reactRoot.render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    });
  await show(element);
  return { container, made, show };
}

describe('useViewModel when React repeats or throws away renders', () => {
  it('under StrictMode a screen starts once and keeps its subscriptions until it unmounts', async () => {
    const steps: string[] = [];
    const { container, made, show } = await mount(<StartedScreen steps={steps} />, true);
    expect(container.textContent).toBe('3');
    expect(steps).toEqual(['onFirstGetData']);
    // StrictMode ran the effects twice: the subscription made at the start still hears.
    await act(async () => made[0]?.notifyListeners());
    expect(steps).toEqual(['onFirstGetData', 'heard']);
    await show(null);
    expect(steps).toEqual(['onFirstGetData', 'heard', 'disposed']);
  });

  it('a first render that suspends is thrown away, and the screen still starts once', async () => {
    const steps: string[] = [];
    const { Wait, release } = gate();
    const { container, show } = await mount(
      <Suspense fallback="loading">
        <StartedScreen steps={steps} Wait={Wait} />
      </Suspense>,
      true,
    );
    expect(container.textContent).toBe('loading');
    await act(async () => release());
    expect(container.textContent).toBe('3');
    expect(steps).toEqual(['onFirstGetData']);
    await show(null);
    expect(steps).toEqual(['onFirstGetData', 'disposed']);
  });

  it('each committed opening of a screen starts again, the same element shown anew included', async () => {
    const steps: string[] = [];
    const element = <StartedScreen steps={steps} />;
    const { show } = await mount(element);
    await show(null);
    await show(element);
    expect(steps).toEqual(['onFirstGetData', 'disposed', 'onFirstGetData']);
  });
});
