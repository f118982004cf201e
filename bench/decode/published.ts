// Published results on the whole BoofCV QR benchmark (536 photos, 1,232
// codes), per category: fixed reference figures for the tables, not
// measured here. Code rates from Dynamsoft's "QR Code Reading Benchmark",
// 2021 edition (Dynamsoft Barcode Reader 8.6 and OpenCV's WeChat
// detector); its newest edition gives Dynamsoft Barcode Reader 11.4 a mean
// of 83.29% without a per-category table. `today` is this app's photo path
// on the whole benchmark when the BoofCV developer part came into the bench.

export interface PublishedRates {
  dynamsoft: number;
  wechat: number;
  today: number;
}

export const PUBLISHED: Readonly<Record<string, PublishedRates>> = {
  blurred: { dynamsoft: 0.692, wechat: 0.554, today: 0.6 },
  bright_spots: { dynamsoft: 0.381, wechat: 0.309, today: 0.402 },
  brightness: { dynamsoft: 0.812, wechat: 0.682, today: 0.847 },
  close: { dynamsoft: 0.925, wechat: 0.65, today: 0.95 },
  curved: { dynamsoft: 0.733, wechat: 0.433, today: 0.617 },
  damaged: { dynamsoft: 0.535, wechat: 0.488, today: 0.349 },
  glare: { dynamsoft: 0.868, wechat: 0.642, today: 0.566 },
  high_version: { dynamsoft: 0.973, wechat: 0.189, today: 0.919 },
  lots: { dynamsoft: 0.605, wechat: 0, today: 1 },
  monitor: { dynamsoft: 1, wechat: 0.941, today: 1 },
  nominal: { dynamsoft: 0.91, wechat: 0.808, today: 0.949 },
  noncompliant: { dynamsoft: 0.885, wechat: 0.923, today: 0.923 },
  pathological: { dynamsoft: 1, wechat: 0.913, today: 0.478 },
  perspective: { dynamsoft: 0.686, wechat: 0.429, today: 0.686 },
  rotations: { dynamsoft: 0.993, wechat: 0.827, today: 0.985 },
  shadows: { dynamsoft: 1, wechat: 0.85, today: 0.95 },
};

/** The newest published mean of category rates (Dynamsoft Barcode Reader 11.4). */
export const BEST_PUBLISHED_MEAN = 0.8329;

/** What the photo path must reach on the held-out half of the BoofCV part. */
export const BOOFCV_TARGETS = {
  mean: 0.85,
  /** Categories that must gain this much over `today`. */
  gain: 0.15,
  gaining: ['glare', 'damaged', 'curved', 'pathological'],
} as const;
