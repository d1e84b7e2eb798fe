/*
 * Maps an interest's slug to its two pictures, one for the plain tile and one for the chosen tile.
 * The interest screen looks entries up by slug and hands both to the tile, so a key has to match
 * the slug exactly. File names need not match: "careers" uses career.png and career-active.png.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * Both pictures are required in an entry. The record is keyed by plain string, though, so the
 * compiler does not check that a slug has an entry, and the lookup can give undefined at run time.
 */
export type InterestPictures = { defaultSrc: ImageSourcePropType; activeSrc: ImageSourcePropType };

// Metro needs literal paths, so each picture is required by name.
export const interestPictures: Readonly<Record<string, InterestPictures>> = {
  business: {
    defaultSrc: require('../../assets/images/interests/business.png'),
    activeSrc: require('../../assets/images/interests/business-active.png'),
  },
  technology: {
    defaultSrc: require('../../assets/images/interests/technology.png'),
    activeSrc: require('../../assets/images/interests/technology-active.png'),
  },
  entertainment: {
    defaultSrc: require('../../assets/images/interests/entertainment.png'),
    activeSrc: require('../../assets/images/interests/entertainment-active.png'),
  },
  politics: {
    defaultSrc: require('../../assets/images/interests/politics.png'),
    activeSrc: require('../../assets/images/interests/politics-active.png'),
  },
  education: {
    defaultSrc: require('../../assets/images/interests/education.png'),
    activeSrc: require('../../assets/images/interests/education-active.png'),
  },
  careers: {
    defaultSrc: require('../../assets/images/interests/career.png'),
    activeSrc: require('../../assets/images/interests/career-active.png'),
  },
  health: {
    defaultSrc: require('../../assets/images/interests/health.png'),
    activeSrc: require('../../assets/images/interests/health-active.png'),
  },
  lifestyle: {
    defaultSrc: require('../../assets/images/interests/lifestyle.png'),
    activeSrc: require('../../assets/images/interests/lifestyle-active.png'),
  },
  traffic: {
    defaultSrc: require('../../assets/images/interests/traffic.png'),
    activeSrc: require('../../assets/images/interests/traffic-active.png'),
  },
  sports: {
    defaultSrc: require('../../assets/images/interests/sports.png'),
    activeSrc: require('../../assets/images/interests/sports-active.png'),
  },
};
