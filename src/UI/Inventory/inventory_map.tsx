/*
 * Draws a Leaflet map with one pin at the given coordinates and, below it, the address looked up
 * for that position. The coordinates go through mapPosition first, and its result serves the map's
 * centre, the pin and the lookup, so all three speak of the same point. The map does not wait for
 * the address, whose line stays empty until the first lookup answers.
 */
import 'leaflet/dist/leaflet.css';
import { IonIcon } from '@ionic/react';
import L from 'leaflet';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { locationOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';
import { settings } from '../../Config/settings';
import { debugLog } from '../../helpers/debug_log';
import { SizeConfig } from '../../services/utility/size_config';
import { mapPosition, reverseGeocode } from '../../services/utility/geocoding';

// The default pin's pictures come from the bundle, not from the library's guess at a folder.
const pin = new L.Icon.Default({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow });

/** The item's place on a map, and the address found for it. */
export default function InventoryMapCard({ latitude, longitude }: { latitude: number; longitude: number }) {
  const size = new SizeConfig();
  const center = mapPosition(latitude, longitude);
  const [address, setAddress] = useState('');
  // Depends on the two numbers and not on the array, so a render that makes a new array with equal
  // coordinates starts no second lookup.
  useEffect(() => {
    const abort = new AbortController();
    // The zero delay lets a cleanup that follows at once cancel the timer before any lookup is
    // started.
    const timer = setTimeout(() => {
      void reverseGeocode(center[0], center[1], abort.signal).then((found) => {
        // An answer can still arrive after the abort; without this check the address of a former
        // position could replace that of the present one.
        if (abort.signal.aborted) return;
        debugLog('address:', found);
        // A lookup that finds nothing clears the line, so no earlier address is left under the new
        // position.
        setAddress(found ?? '');
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      abort.abort();
    };
  }, [center[0], center[1]]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div className="inventory-map-card" style={{ minHeight: size.screenHeight * 0.4 }}>
      <div className="inventory-map" style={{ height: size.screenHeight * 0.3 }}>
        <MapContainer center={center} zoom={8} style={{ width: '100%', height: '100%' }} attributionControl={false}>
          <TileLayer url={settings.mapTileUrl} />
          <Marker position={center} icon={pin} />
        </MapContainer>
      </div>
      <div className="inventory-address">
        <span className="inventory-address-line">{address}</span>
        <IonIcon aria-hidden="true" icon={locationOutline} />
      </div>
    </div>
  );
}
