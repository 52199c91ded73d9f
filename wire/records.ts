// The API's records as they go over the wire, written once for the client and the reference
// server: identifiers, counts, heights and sizes are strings of digits.

export type Digits = string;

export interface User {
  id: Digits;
  username: string;
  firstname: string;
  lastname: string;
  city: string;
  country: string | null;
  latlng?: string;
  sex: string;
  gardenSize: Digits;
  numberOfFollowers: Digits;
  numberOfFollowing: Digits;
  numberOfPlants: Digits;
  photo: string;
  address?: string;
  biography?: string;
  email?: string;
  work?: string;
  twitterUsername?: string;
  iFollow?: boolean;
}

export interface Plant {
  id: Digits;
  name: string;
  latinName: string;
  photo: string;
  numberOfFollowers: Digits;
  minHeight?: Digits;
  maxHeight?: Digits;
  description?: string;
  properties?: Record<string, string[]>;
  iFollow?: boolean;
}

export interface ActionPeriod {
  id: Digits;
  name: string;
  startDay: Digits;
  endDay: Digits;
  repeat: string;
  todo: "0" | "1";
  period: string;
}

export interface PlantAction {
  id: Digits;
  name: string;
  description?: string;
  periods?: ActionPeriod[];
  period?: string;
  plant?: Plant;
}

export interface Todo {
  plant: Pick<Plant, "id" | "name" | "photo"> & Partial<Plant>;
  plantAction: Pick<PlantAction, "id" | "name" | "period"> & Partial<PlantAction>;
}

export interface PlantPhoto {
  id: Digits;
  photo: string;
  user: User;
}

export interface Comment {
  id: Digits;
  userName: string;
  photo: string;
  message: string;
  niceDate: string;
  date: string;
  user?: User;
}

export interface Picture {
  id: Digits;
  photo: string;
  comment: string;
}

export interface Event {
  id: Digits;
  name: string;
  type: string;
  shortDescription: string;
  longDescription: string;
  startDate: string;
  endDate: string;
  address: string;
  latlng: string;
  image: string;
  userId: Digits;
}

export type ActivityType =
  | "postTweet"
  | "commentPhoto"
  | "addPhoto"
  | "addPlantPhoto"
  | "likeActivity"
  | "commentArticle"
  | "follow"
  | "addPlantToGarden"
  | "markAsDonePlantAction"
  | "commentUserPhoto"
  | "likePhoto"
  | "registerForEvent";

export interface Activity {
  id: Digits;
  /** A type the client does not know is rendered like the common types. */
  activity: ActivityType | (string & {});
  date: string;
  niceDate: string;
  message: string;
  userName: string;
  user: User;
  /** The actor's picture; for "addPhoto" and "addPlantPhoto" the added photo as an object. */
  photo: string | { photo?: string };
  numberOfComments?: Digits | number;
  numberOfLikes?: Digits | number;
  lastComments?: Comment[];
  comments?: Comment[];
  iLiked?: unknown;
  images?: { photo: string }[];
  comment?: Comment;
  picture?: Picture;
  user2?: User;
  following?: User;
  plant?: Plant;
  event?: Event;
}

/** The envelope of every list that comes in pages; the item array may be absent when empty. */
export interface PagedResponse {
  pages: number | string;
  activities?: Activity[];
  plants?: Plant[];
  users?: User[];
}

export interface RegisterAnswer {
  errors?: Record<string, unknown> | unknown[] | string | number | boolean | null;
}

export interface MessagesAnswer {
  messages: string[];
}

export interface TodosAnswer {
  todos: Todo[];
}
