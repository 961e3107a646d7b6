import { createContext, useContext } from 'react';

// The shell keeps every tab mounted; a tab that reacts to system back must know whether it is the one on screen.
const TabShown = createContext(true);

export const TabShownProvider = TabShown.Provider;

/** Whether the shell shows the caller's tab now; true outside the shell. */
export const useTabShown = (): boolean => useContext(TabShown);
