import type { SeedData } from './fixtures/index.mjs';

type Rec = Record<string, unknown>;

export interface World extends SeedData {
  nextId(): number;
  userByToken(token: string | null | undefined): Rec | null;
  userByMobile(mobile: string): Rec | null;
  issueToken(user: Rec): string;
  course(courseId: number | string): Rec | null;
  institution(institutionId: number | string): Rec | null;
  field(fieldId: number | string): Rec | null;
  ownedBy(collection: keyof SeedData, userId: number): Rec[];
  snapshot(): SeedData;
}

export function createWorld(seed?: SeedData): World;
