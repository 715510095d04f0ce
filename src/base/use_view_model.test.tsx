import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { AppRoot } from '../app_root';
import { StatisticsHolder } from '../data/statistics_holder';
import { Static } from '../model/static';
import { Providers } from '../providers';
import { GameScreenViewModel } from '../screens/game/game_view_model';
import { AppRootContext } from './screen_context';
import { useViewModel } from './use_view_model';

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
