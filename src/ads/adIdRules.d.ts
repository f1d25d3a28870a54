/**
 * Gives TypeScript the types of the plain CommonJS module adIdRules.js; a change to its exports
 * must be repeated here by hand.
 */
export declare const GOOGLE_TEST_PUBLISHER: string;
export declare function isAdMobAppId(id: string): boolean;
export declare function isAdMobAdUnitId(id: string): boolean;
export declare function isMetaPlacementId(id: string): boolean;
export declare function adIdVariables(): { variable: string; isInForm: (id: string) => boolean }[];
export declare function adIdsNotForRelease(env: Record<string, string | undefined>): string[];
