import { createContext, useContext } from 'react';

/**
 * Whether the images of the page around are wanted yet. A kept-alive page nobody has opened (a
 * tab, a feed section) draws its rows without them, so a visit downloads only what it shows;
 * anywhere else they are.
 */
export const ImagesWanted = createContext(true);

export const useImagesWanted = () => useContext(ImagesWanted);
