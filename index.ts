import './src/platform/rtl';
import { registerRootComponent } from 'expo';
import { noticeDispatcher } from './src/features/notifications/notices';
import { scheduler } from './src/platform/scheduler';
import { Main } from './src/app/main';

// Before the root: a background run loads this bundle without any screen and looks up its task first.
scheduler.setEntryPoint(() => noticeDispatcher());
registerRootComponent(Main);
