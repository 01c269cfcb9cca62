export interface Tag {
  id: string;
  /** Normalised tag name. */
  name: string;
  /** Empty text when the tag has no colour. */
  color: string;
  usageCount: number;
  createdAt: number;
  updatedAt: number;
}
