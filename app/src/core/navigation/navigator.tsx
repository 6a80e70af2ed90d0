import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { exitApp, onHardwareBack } from '../platform/back-button';
import { historyStack } from './history-stack';
import { appColumnWidth } from '../layout';
import { PartErrorBoundary } from '../widgets/part-error-boundary';
import { titleBarTitle } from '../widgets/line-clamp';
import { hideStaleSnack } from '../widgets/snack';
import { useTranslation } from '../i18n';

export interface PushedPage<T> {
  title: string;
  /** The page's browser address, when it has one of its own ("/projects/<id>"). */
  path?: string;
  render: (pop: (result?: T) => void) => ReactNode;
  actions?: ReactNode;
}

export interface Navigator {
  push<T = unknown>(page: PushedPage<T>): Promise<T | undefined>;
  pop(result?: unknown): void;
  /** Closes every pushed page, the top one first. */
  closeAll(): void;
}

interface StackEntry {
  key: number;
  layerId: number;
  page: PushedPage<unknown>;
  finish: (result: unknown) => void;
  actions: ActionsSlot;
}

/** The title-bar actions of one page, set from inside its content. */
class ActionsSlot {
  private listeners = new Set<() => void>();
  private value: ReactNode;
  constructor(private readonly initial: ReactNode) {
    this.value = initial;
  }
  get = (): ReactNode => this.value;
  set(value: ReactNode): void {
    if (value === this.value) return;
    this.value = value;
    this.listeners.forEach((listener) => listener());
  }
  reset(): void {
    this.set(this.initial);
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const NavigatorContext = createContext<Navigator | null>(null);

/** What the top of the stack shows: the address and title of the browser's tab follow it. */
export interface TopPage {
  title: string | null;
  path: string | null;
}
const TopPageContext = createContext<TopPage>({ title: null, path: null });

/** The title of the top pushed page and the address of the top one that has its own. */
export function useTopPage(): TopPage {
  return useContext(TopPageContext);
}
const PageActionsContext = createContext<ActionsSlot | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used inside <NavigatorHost>');
  return navigator;
}

/** Sets the title-bar actions of the pushed page this is rendered in. */
export function usePageActions(node: ReactNode): void {
  const slot = useContext(PageActionsContext);
  useLayoutEffect(() => {
    slot?.set(node);
  });
  useLayoutEffect(() => () => slot?.reset(), [slot]);
}

function PageActions({ slot }: { slot: ActionsSlot }) {
  const actions = useSyncExternalStore(slot.subscribe, slot.get, slot.get);
  return <>{actions}</>;
}

function PushedPageFrame({
  entry,
  onBack,
  onTop,
}: {
  entry: StackEntry;
  onBack: () => void;
  onTop: boolean;
}) {
  const { t } = useTranslation();
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus moves into the page, and back to what opened it when the page closes.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    frame.current?.focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, []);
  const content = useMemo(
    () => entry.page.render((result) => entry.finish(result)),
    // The page's own content is built once; it keeps its state in its hooks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entry.key],
  );
  return (
    <Box
      ref={frame}
      tabIndex={-1}
      inert={!onTop}
      role="dialog"
      aria-modal={onTop}
      aria-label={entry.page.title}
      aria-hidden={!onTop}
      // Escape leaves the page, as Back does; a dialog inside it takes its own Escape first.
      onKeyDown={(event) => {
        if (event.key === 'Escape' && onTop && !event.defaultPrevented) {
          event.preventDefault();
          onBack();
        }
      }}
      sx={{
        position: 'fixed',
        inset: 0,
        mx: 'auto',
        width: '100%',
        maxWidth: appColumnWidth,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        zIndex: (theme) => theme.zIndex.appBar + 10,
        outline: 'none',
      }}
    >
      <AppBar position="static">
        <Toolbar sx={{ gap: 0.5, pt: 'env(safe-area-inset-top)' }}>
          <IconButton edge="start" color="inherit" aria-label={t('common.back')} onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={titleBarTitle(entry.page.title)}>
            {entry.page.title}
          </Typography>
          <PageActions slot={entry.actions} />
        </Toolbar>
      </AppBar>
      {/* Scrolled by the keyboard too, on a page with nothing else to focus. */}
      <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
        <PageActionsContext.Provider value={entry.actions}>
          {/* A page whose code loads on demand waits here, under its own title bar. */}
          <PartErrorBoundary>
            <Suspense
              fallback={
                <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
                  <CircularProgress aria-label={t('common.loading')} />
                </Box>
              }
            >
              {content}
            </Suspense>
          </PartErrorBoundary>
        </PageActionsContext.Provider>
      </Box>
    </Box>
  );
}

/**
 * Holds the pages pushed above the shell. Each page has its own title bar
 * with a back button; the browser's back and the Android back button close
 * the top layer (a dialog or sheet before its page).
 */
export function NavigatorHost({ children }: { children: ReactNode }) {
  const [stack, setStack] = useState<StackEntry[]>([]);
  const stackRef = useRef<StackEntry[]>([]);
  const nextKey = useRef(1);

  const update = useCallback((next: StackEntry[]) => {
    stackRef.current = next;
    setStack(next);
    // A message about the page on view does not linger over the next one.
    hideStaleSnack();
  }, []);

  const remove = useCallback(
    (key: number) => update(stackRef.current.filter((entry) => entry.key !== key)),
    [update],
  );

  const navigator = useMemo<Navigator>(
    () => ({
      push<T>(page: PushedPage<T>): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          const key = nextKey.current++;
          let done = false;
          const settle = (result: unknown) => {
            if (done) return false;
            done = true;
            remove(key);
            resolve(result as T | undefined);
            return true;
          };
          const layerId = historyStack.open(() => settle(undefined));
          const entry: StackEntry = {
            key,
            layerId,
            page: page as PushedPage<unknown>,
            actions: new ActionsSlot(page.actions),
            finish: (result) => {
              if (settle(result)) historyStack.release(layerId);
            },
          };
          update([...stackRef.current, entry]);
        });
      },
      pop(result?: unknown) {
        stackRef.current.at(-1)?.finish(result);
      },
      closeAll() {
        for (const entry of [...stackRef.current].reverse()) entry.finish(undefined);
      },
    }),
    [remove, update],
  );

  useEffect(
    () =>
      onHardwareBack(() => {
        if (!historyStack.back()) exitApp();
      }),
    [],
  );

  const topTitle = stack.at(-1)?.page.title ?? null;
  const topPath = stack.findLast((entry) => entry.page.path !== undefined)?.page.path ?? null;
  const topPage = useMemo<TopPage>(() => ({ title: topTitle, path: topPath }), [topTitle, topPath]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <TopPageContext.Provider value={topPage}>
        {/* Under a pushed page the shell is out of reach of screen readers and the keyboard. */}
        <Box aria-hidden={stack.length > 0 ? true : undefined} inert={stack.length > 0}>
          {children}
        </Box>
        {stack.map((entry, index) => (
          <PushedPageFrame
            key={entry.key}
            entry={entry}
            onTop={index === stack.length - 1}
            onBack={() => entry.finish(undefined)}
          />
        ))}
      </TopPageContext.Provider>
    </NavigatorContext.Provider>
  );
}
