import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetina from 'leaflet/dist/images/marker-icon-2x.png';
import icon from 'leaflet/dist/images/marker-icon.png';
import shadow from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useRef } from 'react';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { settings } from '../../../Config/settings';
import { geolocation } from '../../../platform/geolocation';
import type { LatLng } from './coordinate';

const pin = L.icon({ iconUrl: icon, iconRetinaUrl: iconRetina, shadowUrl: shadow, iconSize: [25, 41], iconAnchor: [12, 41], shadowSize: [41, 41] });

export interface LeafletMapProps {
  position: LatLng;
  height: number;
  onTap: (latitude: number, longitude: number) => void;
}

function Taps({ onTap }: { onTap: LeafletMapProps['onTap'] }) {
  useMapEvents({ click: (e) => onTap(e.latlng.lat, e.latlng.lng) });
  return null;
}

/** Centres once when the map is ready; afterwards the camera stays where the user leaves it. */
function FirstCentre({ position }: { position: LatLng }) {
  const map = useMap();
  useEffect(() => {
    // A map in a dialog that is still being laid out has no size yet, and a
    // flight over no size gives no position: jump there instead.
    map.whenReady(() => {
      const size = map.getSize();
      if (size.x > 0 && size.y > 0) map.flyTo([position.latitude, position.longitude], 10, { duration: 0.5 });
      else map.setView([position.latitude, position.longitude], 10, { animate: false });
    });
    const watcher = new ResizeObserver(() => map.invalidateSize());
    watcher.observe(map.getContainer());
    return () => watcher.disconnect();
    // Only the first position: later taps move the marker, not the camera.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}

function MyLocation() {
  const map = useMap();
  const ref = useRef<HTMLButtonElement>(null);
  // Taps on the button never reach the map as a position.
  useEffect(() => {
    if (ref.current) L.DomEvent.disableClickPropagation(ref.current);
  }, []);
  return (
    <button
      ref={ref}
      type="button"
      className="lf-map-locate"
      aria-label="my location"
      onClick={() => {
        void geolocation()
          .currentPosition()
          .then(
            (p) => map.flyTo([p.latitude, p.longitude], Math.max(map.getZoom(), 14)),
            () => undefined,
          );
      }}
    >
      ◎
    </button>
  );
}

/** The map with one marker; its own module so the map library loads only with it. */
export default function LeafletMap({ position, height, onTap }: LeafletMapProps) {
  return (
    <div className="lf-map" style={{ height }} data-testid="map">
      <MapContainer center={[position.latitude, position.longitude]} zoom={10} style={{ height: '100%', width: '100%' }} attributionControl={false}>
        <TileLayer url={settings.mapTileUrl} />
        <Marker position={[position.latitude, position.longitude]} icon={pin} />
        <Taps onTap={onTap} />
        <FirstCentre position={position} />
        <MyLocation />
      </MapContainer>
    </div>
  );
}
