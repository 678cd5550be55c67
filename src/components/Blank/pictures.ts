/** Pictograms of the empty-state pictures, by class, on a 24 × 24 grid (strokes). */
export const blankPictures: Record<string, string> = {
  noaccount: 'M12 12a4 4 0 1 0 0-8a4 4 0 1 0 0 8zM4.5 20.5c0-3.8 3.4-5.8 7.5-5.8s7.5 2 7.5 5.8',
  noaddress: 'M12 21.5s6.8-6.3 6.8-11.6a6.8 6.8 0 0 0-13.6 0c0 5.3 6.8 11.6 6.8 11.6zM12 7.4a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
  nocar: 'M2.5 6h10.5v10H2.5zM13 9.5h4l3.5 3.5v3H13zM6.5 16a2 2 0 1 0 0 4a2 2 0 1 0 0-4zM16.5 16a2 2 0 1 0 0 4a2 2 0 1 0 0-4z',
  nodan: 'M6 2.5h8.5L19 7v14.5H6zM14.5 2.5V7H19M9 12h7M9 16h7',
  nonetwork: 'M2.5 8.8a14 14 0 0 1 19 0M5.5 12.2a9.5 9.5 0 0 1 13 0M8.8 15.5a5 5 0 0 1 6.4 0M12 19v.1M3.5 3.5l17 17',
  noorigin: 'M3 7.2l9-4.2 9 4.2v9.6L12 21l-9-4.2zM3 7.2l9 4.2 9-4.2M12 11.4V21',
}

/** The picture of a list without a class of its own: an empty tray. */
export const defaultBlankPicture = 'M3 13.5 6 5h12l3 8.5V19H3zM3 13.5h5l1.2 2h5.6l1.2-2h5'
