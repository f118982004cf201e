import { createContext, useContext } from 'react';

/** The id of the screen (or overlay) whose content is being drawn. */
export const ScreenIdContext = createContext<string | null>(null);

/** The id of the screen this component is drawn in; null outside the navigation's drawing. */
export const useScreenId = (): string | null => useContext(ScreenIdContext);
