import PlaceholderScreen from '../../app/navigation/PlaceholderScreen';

// Placeholder until the news screens land; replaced by the real screen.
export default function SearchScreen() {
  return <PlaceholderScreen name="SearchScreen" />;
}
